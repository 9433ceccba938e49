/*
 * Checks both implementations behind the same HostView and HostContent names. The plain import
 * yields the labelled placeholders, while jest.requireActual names the native file outright and so
 * loads it in the same run. The placeholder puts its view type and parameters in dataSet, and the
 * assertions read them back from there. The native cases cover what is left when there is no host
 * channel module.
 */
import { render, screen } from '@testing-library/react-native';

import { HostContent, HostView } from './host_view';

describe('HostView in tests and on web', () => {
  it('is a placeholder that names the view type and carries its parameters', () => {
    const params = { id: 12, index: 3, freeSet: [1, 2], lockSet: [3], title: '剧' };
    render(
      <HostView viewType="pkg/darma_detail_platform_view" creationParams={params} style={{ height: 200 }} />,
    );
    const box = screen.getByTestId('host-view-pkg/darma_detail_platform_view');
    // The placeholder is found by the id that hostViewTestId derives from the view type, since no
    // testID is given; the style passed in plays no part in the lookup.
    expect(box.props.dataSet.viewType).toBe('pkg/darma_detail_platform_view');
    // dataSet holds the parameters as one JSON string, so they are parsed before comparing; nested
    // arrays and non-ASCII text must survive the round trip.
    expect(JSON.parse(box.props.dataSet.params)).toEqual(params);
    expect(screen.getByText('pkg/darma_detail_platform_view')).toBeTruthy();
  });

  // The first two rows match a known suffix after the package prefix; "pkg/somethingElse" matches
  // none and falls back to the general label.
  it.each([
    ['com.qingyou.dramaclient/darma_detail_platform_view', '合作方短剧播放器（由宿主绘制）'],
    ['com.qingyou.dramaclient/ad_platform_view', '广告位（由宿主绘制）'],
    ['pkg/somethingElse', '宿主视图（由宿主绘制）'],
  ])('%s says what the host draws there', (viewType, label) => {
    render(<HostView viewType={viewType} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('host content is a labelled placeholder here and nothing on a device', () => {
    render(<HostContent label="赚钱页面" detail="startdp 3" testID="earn" />);
    // Label and detail are two separate texts, and their contents are joined here without a space.
    expect(screen.getByTestId('earn')).toHaveTextContent('赚钱页面（由宿主绘制）startdp 3');
    const { HostContent: NativeHostContent } =
      jest.requireActual<typeof import('./host_view.native')>('./host_view.native');
    // The native HostContent returns null and ignores its props, so even the given testID finds
    // nothing.
    render(<NativeHostContent label="赚钱页面" testID="native-earn" />);
    expect(screen.queryByTestId('native-earn')).toBeNull();
  });

  it('takes a given test id and sends empty parameters as {}', () => {
    // The view type has no prefix here, and the explicit testID wins over the derived one.
    render(<HostView viewType="ad_platform_view" testID="detail.banner" />);
    expect(screen.getByTestId('detail.banner').props.dataSet.params).toBe('{}');
  });
});

describe('HostView on native', () => {
  it('without the host app is an empty box, not a crash', () => {
    const { HostView: NativeHostView } =
      jest.requireActual<typeof import('./host_view.native')>('./host_view.native');
    // Relies on the channel module being absent under Jest: HostView then returns a plain View
    // that keeps the style and the derived id and drops the parameters.
    render(
      <NativeHostView viewType="ad_platform_view" creationParams={{ type: 1 }} style={{ height: 50 }} />,
    );
    const box = screen.getByTestId('host-view-ad_platform_view');
    expect(box.props.style).toEqual({ height: 50 });
    expect(screen.queryByText('ad_platform_view')).toBeNull();
  });
});
