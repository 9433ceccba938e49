/*
 * Tests the picture picker at three depths: the page opened from the feedback form through the
 * real route table, the controller alone, and the pure toggleSelection. The page tests press by
 * test id, then settle so that navigation and library reads finish before the next check. What the
 * form holds is read from its controller, and what the picker shows from the number marks. The
 * last group runs the controller over the browser library, whose pictures outlive a controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { imageFake, mediaLibraryFake } from '../../../jest/fakes';
import { nav } from '../../platform/nav';
import { AppNavigator } from '../../platform/navigator';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import { listBody } from '../../http/testing/fake_api';
import { makePlaceholderPage } from '../../widget/testing/placeholder_page';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { NotFoundPage } from '../notfound_page';
import { CustomerFeedbackController } from './customer_feedback_controller';
import { MineRoutes } from './mine_routes';
import { mineTestEnv } from './testing/mine_test_helpers';
import { PicturePickerController, toggleSelection } from './picture_picker_controller';
import { pictureLibrary } from './picture_library.native';
import { pictureLibrary as webLibrary, resetWebPicturesForTests } from './picture_library.web';

const env = mineTestEnv();

// Six pictures are fewer than a page of 60, so the first read ends the grid. The browser library
// keeps its list at module level and would carry pictures into the next test without the reset.
beforeEach(() => {
  env.api.answer('/interact/user/feedback/list', listBody([]));
  mediaLibraryFake.setPictures(6);
  resetWebPicturesForTests();
});

/**
 * The empty async act lets pending promises run and their state updates render.
 */
const settle = () => act(async () => {});

/**
 * Starts at a placeholder home page so that the form has a page beneath it, and returns the form's
 * controller from the registry.
 */
async function openFeedback(): Promise<CustomerFeedbackController> {
  render(
    withSafeArea(
      <AppNavigator
        routes={[{ name: '/home', page: makePlaceholderPage('/home') }, ...MineRoutes.routes]}
        unknownRoute={{ name: '/notFound', page: NotFoundPage }}
        initialRoute="/home"
      />,
    ),
  );
  await settle();
  await act(async () => void nav.toNamedUnchecked('/mine/customerFeedback'));
  await settle();
  return Get.find(CustomerFeedbackController);
}

async function openPicker() {
  await act(async () => fireEvent.press(screen.getByTestId('customer-feedback-add')));
  await settle();
  expect(nav.routeNames().at(-1)).toBe('/mine/customerFeedback/pictures');
}

const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(`picture-picker.${id}`)));
/**
 * The number drawn on a picture, or an empty string when its mark holds no text.
 */
const mark = (id: string) => {
  const text = screen
    .getByTestId(`picture-picker.${id}.mark`)
    .findAll((n: { props: { children?: unknown } }) => typeof n.props.children === 'string');
  return text.length === 0 ? '' : String(text[0]!.props.children);
};
const marks = (ids: string[]) => ids.map(mark);
const confirm = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('picture-picker.confirm')));
  await settle();
};

describe('the picture picker page', () => {
  test('opens with the chosen pictures numbered; its new selection replaces them, in its order', async () => {
    const feedback = await openFeedback();
    const ids = () => feedback.state.images.map((p) => p.id);
    await openPicker();
    const all = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'];
    expect(marks(all)).toEqual(['', '', '', '', '', '']);
    // Picking order, not grid order, sets the numbers: p3 becomes 1 and p1 becomes 2.
    await tap('p3');
    await tap('p1');
    expect(marks(all)).toEqual(['2', '', '1', '', '', '']);
    expect(screen.getByText('确定(2/4)')).toBeTruthy();
    await confirm();
    expect(ids()).toEqual(['p3', 'p1']);

    // Two chosen, one of them deselected and a new one picked: exactly the new selection.
    await openPicker();
    expect(marks(all)).toEqual(['2', '', '1', '', '', '']);
    // With p3 gone, p1 moves from 2 to 1 and p5 joins as 2.
    await tap('p3');
    await tap('p5');
    expect(marks(all)).toEqual(['1', '', '', '', '2', '']);
    await confirm();
    expect(ids()).toEqual(['p1', 'p5']);
    expect(screen.getAllByTestId(/^customer-feedback-image-\d+$/)).toHaveLength(2);

    // Back without confirming changes nothing.
    await openPicker();
    // p2 would be third, but back closes the picker without handing its selection over.
    await tap('p2');
    await act(async () => void nav.systemBack());
    await settle();
    expect(nav.routeNames().at(-1)).toBe('/mine/customerFeedback');
    expect(ids()).toEqual(['p1', 'p5']);
  });

  test('a fifth picture is refused with a message; the four stay as they were', async () => {
    const toast = jest.spyOn(Overlay, 'toast');
    const feedback = await openFeedback();
    await openPicker();
    for (const id of ['p6', 'p2', 'p4', 'p1']) await tap(id);
    await tap('p3');
    expect(toast).toHaveBeenLastCalledWith('最多选择4张图片');
    expect(marks(['p6', 'p2', 'p4', 'p1', 'p3'])).toEqual(['1', '2', '3', '4', '']);
    await confirm();
    expect(feedback.state.images.map((p) => p.id)).toEqual(['p6', 'p2', 'p4', 'p1']);
    // At four pictures the form no longer offers its add button.
    expect(screen.queryByTestId('customer-feedback-add')).toBeNull();
  });

  test('a library that cannot be read: a message, an empty grid, back leaves the form as it was', async () => {
    const toast = jest.spyOn(Overlay, 'toast');
    const feedback = await openFeedback();
    // Set before the picker opens, because it reads its first page on opening.
    mediaLibraryFake.failQueries(true);
    await openPicker();
    expect(toast).toHaveBeenLastCalledWith('读取相册失败');
    expect(screen.getByTestId('picture-picker.empty')).toBeTruthy();
    await act(async () => void nav.systemBack());
    await settle();
    expect(nav.routeNames().at(-1)).toBe('/mine/customerFeedback');
    expect(feedback.state.images).toEqual([]);
  });
});

test('the library comes in pages of 60 until a short one ends it', async () => {
  mediaLibraryFake.setPictures(70);
  const picker = new PicturePickerController([], 4, pictureLibrary);
  await picker.loadMore();
  await picker.loadMore();
  // The first page was full, so reading went on; the second brought 10, fewer than 60, and ended
  // it. This third call returns before querying, hence the two queries below.
  await picker.loadMore();
  expect(picker.pictures).toHaveLength(70);
  expect(picker.ended).toBe(true);
  expect(mediaLibraryFake.queries()).toEqual([
    { offset: 0, limit: 60 },
    { offset: 60, limit: 60 },
  ]);
});

// Pictures are matched by id, and a chosen one is looked for before the limit is tested, so a full
// selection can still shrink.
describe('selection rules', () => {
  const p = (id: string) => ({ id, uri: `u/${id}` });
  test.each([
    ['a new one joins at the end', ['a', 'b'], 'c', ['a', 'b', 'c'], false],
    ['a chosen one leaves, the later ones move up', ['a', 'b', 'c'], 'a', ['b', 'c'], false],
    ['no room for a fifth', ['a', 'b', 'c', 'd'], 'e', ['a', 'b', 'c', 'd'], true],
    ['a chosen one leaves even when full', ['a', 'b', 'c', 'd'], 'b', ['a', 'c', 'd'], false],
  ])('%s', (_n, before, tapped, after, full) => {
    const next = toggleSelection(before.map(p), p(tapped), 4);
    expect(next.selected.map((x) => x.id)).toEqual(after);
    expect(next.full).toBe(full);
  });
});

describe('in the browser', () => {
  test('the pictures chosen through the file chooser are the library of the visit, chosen while there is room', async () => {
    const first = new PicturePickerController([], 4, webLibrary);
    imageFake.queuePick([{ uri: 'blob:a' }, { uri: 'blob:b' }, { uri: 'blob:c' }]);
    await first.add();
    expect(first.pictures.map((x) => x.uri)).toEqual(['blob:a', 'blob:b', 'blob:c']);
    expect(first.selected.map((x) => x.uri)).toEqual(['blob:a', 'blob:b', 'blob:c']);
    // One place is left: blob:d takes it and blob:e stays out of the selection, though both join
    // the grid.
    imageFake.queuePick([{ uri: 'blob:d' }, { uri: 'blob:e' }]);
    await first.add();
    expect(first.selected.map((x) => x.uri)).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:d']);

    // Opened again with two of them chosen: the same pictures, those two preselected.
    const again = new PicturePickerController([first.selected[1]!, first.selected[0]!], 4, webLibrary);
    // A new controller starts with an empty grid and reads the shared list, where the later batch
    // was put in front of the earlier one.
    await again.loadMore();
    expect(again.pictures.map((x) => x.uri)).toEqual(['blob:d', 'blob:e', 'blob:a', 'blob:b', 'blob:c']);
    // Numbers follow the preselected order, so blob:b is 1 although blob:a comes before it in the
    // grid.
    expect(again.numberOf(first.selected[1]!.id)).toBe(1);
    expect(await webLibrary.filePath(first.selected[0]!)).toBe('blob:a');
    // A cancelled choice comes back as an empty list, and add returns before touching the grid.
    imageFake.queuePick('cancel');
    await again.add();
    expect(again.pictures).toHaveLength(5);
  });
});
