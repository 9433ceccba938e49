/*
 * Runs the carousel on fake timers and watches it from outside: the selected dot, the addresses
 * handed to AppController's `bg` setter, and the route a tap opens. Before each test a controller
 * is registered and its setter replaced, so `shown` lists banner changes in order. No layout event
 * is fired, so the carousel's width stays 0 and the tests cover order and timing, not pixels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppController } from '../app/app_controller';
import { DramaBannerEntity } from '../model/drama_banner_entity';
import { captureLog } from '../platform/logger';
import { nav } from '../platform/nav';
import { Get } from '../platform/registry';
import { BANNER_INTERVAL_MS, IndexBanner } from './index_banner';

// Pictures load through the image cache, which has its own tests.
jest.mock('./load_image', () => {
  // jest runs this factory in place of the real module and lets it use no imported names, hence
  // the `requireActual`.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoadImage: ({ image }: { image: string }) => <View testID={`image:${image}`} /> };
});

const banners = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    DramaBannerEntity.fromJson({
      drama_id: i + 1,
      drama_name: `剧${i + 1}`,
      banner_img: `http://x/${i + 1}.png`,
    }),
  );

/**
 * The digits in the pattern keep the `index-banner-dots` container out; the result is -1 when no
 * dot is selected.
 */
const currentDot = () =>
  screen.getAllByTestId(/^index-banner-dot-\d+$/).findIndex((d) => d.props['aria-selected'] === true);

let shown: unknown[];

beforeEach(() => {
  jest.useFakeTimers();
  // Without a registered controller the banner change would be dropped before it reached `bg`.
  Get.put(AppController, new AppController());
  shown = [];
  jest.spyOn(AppController.prototype, 'bg', 'set').mockImplementation((v: unknown) => void shown.push(v));
});

afterEach(() => {
  jest.useRealTimers();
});

function turn(ms = BANNER_INTERVAL_MS) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

test('turns every 3 s, loops after the last, and hands each new banner to AppController.bg', () => {
  render(<IndexBanner bannerList={banners(3)} padding={{ left: 10, right: 10 }} borderRadius={5} />);
  expect(screen.getAllByTestId(/^index-banner-dot-\d+$/)).toHaveLength(3);
  expect(currentDot()).toBe(0);
  turn(BANNER_INTERVAL_MS - 1);
  expect(currentDot()).toBe(0);
  turn(1);
  expect(currentDot()).toBe(1);
  turn();
  expect(currentDot()).toBe(2);
  turn();
  expect(currentDot()).toBe(0);
  turn();
  expect(currentDot()).toBe(1);
  // The first banner is missing at the head because only a change of index is reported; the third
  // turn goes to position 3, and 3 % 3 is index 0, so 1.png comes back.
  expect(shown).toEqual(['http://x/2.png', 'http://x/3.png', 'http://x/1.png', 'http://x/2.png']);
});

test('a single banner stays, with one dot', () => {
  render(<IndexBanner bannerList={banners(1)} />);
  turn(10 * BANNER_INTERVAL_MS);
  expect(currentDot()).toBe(0);
  expect(shown).toEqual([]);
});

test('an empty list shows nothing', () => {
  render(<IndexBanner bannerList={[]} />);
  expect(screen.queryByTestId('index-banner')).toBeNull();
});

test('a tap opens the banner drama; a banner without picture still opens, one without id does not', async () => {
  const toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  const list = [...banners(1), DramaBannerEntity.fromJson({ drama_id: 7, drama_name: '无图' })];
  const view = render(<IndexBanner bannerList={list} />);
  // Matches exactly one element: the copy at the end of the strip repeats the first banner, not
  // this one.
  expect(screen.getByTestId('image:')).toBeTruthy();
  fireEvent.press(screen.getByTestId('index-banner-page-1'));
  expect(toNamed).toHaveBeenCalledWith('/drama/detail', { id: 7, title: '无图' });
  // A banner without a drama id opens nothing.
  view.rerender(<IndexBanner bannerList={[DramaBannerEntity.fromJson({ drama_name: '无号' })]} />);
  toNamed.mockClear();
  const { lines } = await captureLog(() => fireEvent.press(screen.getByTestId('index-banner-page-0')));
  expect(toNamed).not.toHaveBeenCalled();
  expect(lines.some((l) => l.includes('without an id'))).toBe(true);
});

test('a new list starts again at its first banner', () => {
  const view = render(<IndexBanner bannerList={banners(3)} />);
  turn();
  expect(currentDot()).toBe(1);
  // Same contents but a new array, and the carousel compares lists by identity.
  view.rerender(<IndexBanner bannerList={banners(3)} />);
  expect(currentDot()).toBe(0);
  view.unmount();
  // The timer went with the carousel.
  const before = shown.length;
  // A timer still running would add five addresses here, as its steps report banners without
  // needing the view.
  turn(5 * BANNER_INTERVAL_MS);
  expect(shown).toHaveLength(before);
});
