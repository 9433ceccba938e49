import { render, screen } from '@testing-library/react-native';

import { HostView } from './host_view';

describe('HostView in tests and on web', () => {
  it('is a placeholder that names the view type and carries its parameters', () => {
    const params = { id: 12, index: 3, freeSet: [1, 2], lockSet: [3], title: '剧' };
    render(
      <HostView viewType="pkg/darma_detail_platform_view" creationParams={params} style={{ height: 200 }} />,
    );
    const box = screen.getByTestId('host-view-pkg/darma_detail_platform_view');
    expect(box.props.dataSet.viewType).toBe('pkg/darma_detail_platform_view');
    expect(JSON.parse(box.props.dataSet.params)).toEqual(params);
    expect(screen.getByText('pkg/darma_detail_platform_view')).toBeTruthy();
  });

  it('takes a given test id and sends empty parameters as {}', () => {
    render(<HostView viewType="ad_platform_view" testID="detail.banner" />);
    expect(screen.getByTestId('detail.banner').props.dataSet.params).toBe('{}');
  });
});

describe('HostView on native', () => {
  it('without the host app is an empty box, not a crash', () => {
    const { HostView: NativeHostView } =
      jest.requireActual<typeof import('./host_view.native')>('./host_view.native');
    render(
      <NativeHostView viewType="ad_platform_view" creationParams={{ type: 1 }} style={{ height: 50 }} />,
    );
    const box = screen.getByTestId('host-view-ad_platform_view');
    expect(box.props.style).toEqual({ height: 50 });
    expect(screen.queryByText('ad_platform_view')).toBeNull();
  });
});
