/*
 * Checks which pictures LoadImage draws, from the choice between asset and network address to the
 * hand-over from placeholder to picture. The cache is replaced by `mockGetImageFile`, so each
 * network test decides when, and whether, a file arrives. Native load and error events are fired
 * by hand, and fake timers carry the fades. The last group checks the path and source helpers
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logger } from '../platform/logger';
import { ImageFormat, ImageUtils } from './image_utils';
import { LoadImage } from './load_image';
import { assetOf, assetsBelow } from './testing/widget_test_helpers';

/**
 * Needs the `mock` prefix: jest lifts `jest.mock` above the imports and accepts outside variables
 * in its factory only under such names. The arrow function around it puts off reading the variable
 * until `getImageFile` is called.
 */
const mockGetImageFile = jest.fn<Promise<string>, [string]>();
jest.mock('./image_cache/lumo_image_cache_manager', () => ({
  LumoImageCacheManager: { instance: () => ({ getImageFile: (url: string) => mockGetImageFile(url) }) },
}));

/**
 * Packaged pictures are marked as hidden from screen readers, so a query has to ask for hidden
 * elements to find them.
 */
const hidden = { includeHiddenElements: true };

jest.useFakeTimers();

// Failures are logged on purpose here; keep the lines to look at instead of printing them.
const logLines: string[] = [];
// The lines pile up over the tests, so look for a line that is contained, not for an exact list.
beforeEach(() => logger.setSink((line) => logLines.push(line)));

/**
 * A promise settled from outside. The `!` holds because a Promise runs its executor at once,
 * before `deferred` returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Reset drops return values as well as calls. A test that renders a network picture must set its
// own, or `getImageFile` gives undefined and the `.then` on it throws.
beforeEach(() => mockGetImageFile.mockReset());

describe('LoadImage decides between asset and network picture', () => {
  test.each([
    ['asset short name', 'drama/hudong_right', undefined, ['assets/images/drama/hudong_right.png'], false],
    [
      'network address, default placeholder',
      'https://img.example/a.png',
      undefined,
      ['assets/images/none.png'],
      true,
    ],
    [
      'network address, own placeholder',
      'http://img.example/a.png',
      'my/avatar',
      ['assets/images/my/avatar.png'],
      true,
    ],
    ['empty image, default placeholder', '', undefined, ['assets/images/none.png'], true],
    ['empty image, empty placeholder', '', '', [], true],
    ['upper-case HTTP is an asset name', 'HTTP://img.example/a.png', undefined, [], false],
  ])('%s', async (_case, image, placeholder, shown, network) => {
    // Never settles, which holds the network rows at their placeholder.
    mockGetImageFile.mockReturnValue(new Promise(() => {}));
    render(<LoadImage image={image} placeholder={placeholder} width={50} height={50} testID="img" />);
    // Lets promise callbacks and the state updates they cause run before the checks.
    await act(async () => {});
    expect(assetsBelow(screen.getByTestId('img', hidden))).toEqual(shown);
    expect(mockGetImageFile).toHaveBeenCalledTimes(network ? 1 : 0);
    expect(screen.queryByTestId('img-picture', hidden)).toBeNull();
    if (image.startsWith('HTTP'))
      expect(logLines).toContainEqual(expect.stringContaining('no packaged picture'));
  });
});

describe('LoadImage network pictures', () => {
  test('shows the placeholder until the cached file has loaded, then the picture', async () => {
    const file = deferred<string>();
    mockGetImageFile.mockReturnValue(file.promise);
    render(<LoadImage image="https://img.example/a.png" width={50} height={50} testID="img" />);
    expect(mockGetImageFile).toHaveBeenCalledWith('https://img.example/a.png');
    expect(screen.queryByTestId('img-picture', hidden)).toBeNull();

    await act(async () => file.resolve('file:///cache/libLumoCachedImageData/abc.png'));
    const picture = screen.getByTestId('img-picture', hidden);
    // The component passes a single source object; the rendered element carries it in an array.
    expect(picture.props.source).toEqual([{ uri: 'file:///cache/libLumoCachedImageData/abc.png' }]);
    // Having the file is not enough: the placeholder stays opaque until the picture reports that
    // it loaded.
    expect(screen.getByTestId('img-placeholder-layer', hidden)).toHaveStyle({ opacity: 1 });
    fireEvent(picture, 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    // 1000 ms is the longer of the two fades; the placeholder layer is removed only when both have
    // ended.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('img-placeholder-layer', hidden)).toBeNull();
    expect(screen.getByTestId('img-picture', hidden)).toBeTruthy();
  });

  test('a failed download keeps the placeholder, no error face, no crash', async () => {
    mockGetImageFile.mockRejectedValue(new Error('HTTP 404'));
    render(<LoadImage image="https://img.example/missing.png" width={50} height={50} testID="img" />);
    await act(async () => {});
    expect(screen.queryByTestId('img-picture', hidden)).toBeNull();
    expect(assetsBelow(screen.getByTestId('img', hidden))).toEqual(['assets/images/none.png']);
  });

  // Here the download succeeds and the failure comes from the picture view, so the picture is
  // mounted first and then taken away.
  test('a file that does not decode drops back to the placeholder', async () => {
    mockGetImageFile.mockResolvedValue('file:///cache/broken.png');
    render(<LoadImage image="https://img.example/broken.png" width={50} height={50} testID="img" />);
    await act(async () => {});
    fireEvent(screen.getByTestId('img-picture', hidden), 'error', { nativeEvent: { error: 'decode' } });
    expect(screen.queryByTestId('img-picture', hidden)).toBeNull();
    expect(assetOf(screen.getByTestId('img-placeholder', hidden))).toBe('assets/images/none.png');
  });

  test('a result for an address no longer shown is ignored', async () => {
    const first = deferred<string>();
    // The second address never resolves, so a picture on screen could only come from the first
    // one.
    mockGetImageFile.mockReturnValueOnce(first.promise).mockReturnValueOnce(new Promise(() => {}));
    const view = render(<LoadImage image="https://img.example/1.png" testID="img" />);
    view.rerender(<LoadImage image="https://img.example/2.png" testID="img" />);
    await act(async () => first.resolve('file:///cache/1.png'));
    expect(screen.queryByTestId('img-picture', hidden)).toBeNull();
  });
});

describe('ImageUtils', () => {
  test('asset paths and the avatar source', () => {
    expect(ImageUtils.getImagePath('state/empty', ImageFormat.jpg)).toBe('assets/images/state/empty.jpg');
    expect(ImageUtils.getImagePath('drama/bg_01')).toBe('assets/images/drama/bg_01.png');
    // Cutting the root leaves "ic_back_black.png"; the last dot splits it into name and extension.
    expect(ImageUtils.parseImagePath('assets/images/ic_back_black.png')).toEqual({
      name: 'ic_back_black',
      format: 'png',
    });
    expect(ImageUtils.parseImagePath('other/ic.png')).toBeUndefined();
    const avatar = ImageUtils.getAssetSource('my/avatar');
    // `toBe` asks for the very same source, so the avatar must come from the asset map and not be
    // a lookalike object.
    expect(ImageUtils.getImageProvider('')).toBe(avatar);
    expect(ImageUtils.getImageProvider(undefined)).toBe(avatar);
    // Only addresses starting with "http" count as network pictures; any other scheme falls back
    // to the avatar.
    expect(ImageUtils.getImageProvider('ftp://x/a.png')).toBe(avatar);
    expect(ImageUtils.getImageProvider('https://x/a.png')).toEqual({ uri: 'https://x/a.png' });
  });
});
