/*
 * Covers the episode sheet from its pure helpers up to taps on its cells. The sheet tests use a
 * real DramaDetailController whose lists are filled directly, without loading. Opening is
 * intercepted: a spy on nav.openDialog records the render function and a close mock, and showSheet
 * then mounts that content without a navigator. Results are read from the rendered cells, from a
 * spy on the pager's jumpToPage and from the calls recorded by simulatedHost.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';

import { simulatedHost } from '../../../../jest/fakes';
import { DramaListEntity } from '../../../model/drama_list_entity';
import { DramaMainInfoEntity } from '../../../model/drama_main_info_entity';
import { UserDramaAuthListEntity } from '../../../model/user_drama_auth_list_entity';
import { logger } from '../../../platform/logger';
import { nav, type DialogHandle } from '../../../platform/nav';
import { withSafeArea } from '../../../widget/testing/widget_test_helpers';
import { DramaDetailController } from '../controller/drama_detail_controller';
import { splitList } from './episode_groups';
import { updateToText } from './episode_sheet';
import { EpisodeSheetState } from './episode_sheet_state';
import { showDramaListBottomSheet } from './show_episode_sheet';

// Timers started by rendered components do not fire by themselves here; the tests wait on promises
// only.
jest.useFakeTimers();

beforeEach(() => logger.setSink(() => {}));

/**
 * Position, sort and id differ by fixed offsets: position 44 has sort 45 and id 4245. Test ids of
 * cells and locks use the position, while unlocked lists use sort.
 */
function episodes(n: number): DramaListEntity[] {
  return Array.from({ length: n }, (_, i) =>
    DramaListEntity.fromJson({ id: 4200 + i + 1, sort: i + 1, vid: `v${i}` }),
  );
}

describe('splitList', () => {
  // The cases sit on both sides of the group limit: 30 fills one group exactly, and 31 starts a
  // second one holding a single episode.
  test.each([
    { n: 0, titles: [] },
    { n: 1, titles: ['1-1'] },
    { n: 30, titles: ['1-30'] },
    { n: 31, titles: ['1-30', '31-31'] },
    { n: 45, titles: ['1-30', '31-45'] },
    { n: 61, titles: ['1-30', '31-60', '61-61'] },
    { n: 65, titles: ['1-30', '31-60', '61-65'] },
  ])('$n episodes → $titles', ({ n, titles }) => {
    const groups = splitList(episodes(n));
    expect([...groups.keys()]).toEqual(titles);
    const sizes = [...groups.values()].map((g) => g.length);
    // The sizes must add up to n, which catches an episode dropped or doubled at a group border
    // even when the titles are right.
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(n);
    // Groups keep the list's order.
    expect([...groups.values()].flat().map((e) => e.sort)).toEqual(episodes(n).map((e) => e.sort));
  });
});

// An update count of 0 is treated like a missing one and falls back to all_ep; with both missing
// the text is empty.
test.each([
  { update: 20, all: 24, text: '20' },
  { update: 0, all: 80, text: '80' },
  { update: undefined, all: 80, text: '80' },
  { update: undefined, all: undefined, text: '' },
])('"更新至第" shows update_ep $update / all_ep $all as "$text"', ({ update, all, text }) => {
  expect(updateToText(update, all)).toBe(text);
});

describe('the episode sheet of the detail page', () => {
  let opened: { render: (close: (r?: void) => void) => ReactNode; close: jest.Mock }[];

  beforeEach(() => {
    opened = [];
    // The close mock stored in opened is also the one on the returned handle, so a count of one
    // means the sheet closed once, whichever of the two was used.
    jest.spyOn(nav, 'openDialog').mockImplementation((renderFn) => {
      const close = jest.fn();
      opened.push({ render: renderFn as (close: (r?: void) => void) => ReactNode, close });
      return {
        key: 'd',
        result: Promise.resolve(undefined),
        close,
        isOpen: () => true,
      } as DialogHandle<never>;
    });
  });

  // unlockedSorts holds 1-based sort values, not positions. Leaving info out keeps mainInfoEntity
  // undefined, which is the case of missing main information.
  function controllerWith(n: number, unlockedSorts: number[], info?: Record<string, unknown>) {
    const c = new DramaDetailController({ id: 42, title: '剧42' });
    c.onInit();
    const list = episodes(n);
    // One action for all three fields, so MobX observers see them change together and never a new
    // episode list with old unlock data.
    runInAction(() => {
      c.dramaListEntityList = list;
      c.userDramaAuthListEntityList = list
        .filter((e) => unlockedSorts.includes(e.sort!))
        .map((e) => UserDramaAuthListEntity.fromJson({ id: e.id, sort: e.sort }));
      c.mainInfoEntity = info ? DramaMainInfoEntity.fromJson(info) : undefined;
    });
    return c;
  }

  // Takes the newest recorded dialog because a test may open the sheet twice. It fails if nothing
  // was opened, so the empty-list test calls showDramaListBottomSheet directly.
  function showSheet(c: DramaDetailController, state: EpisodeSheetState) {
    showDramaListBottomSheet(c, state);
    const last = opened.at(-1)!;
    return { view: render(withSafeArea(<>{last.render(last.close)}</>)), close: last.close };
  }

  test('nothing opens while the episode list is empty', () => {
    const c = controllerWith(0, []);
    expect(showDramaListBottomSheet(c, new EpisodeSheetState())).toBeUndefined();
    expect(opened).toHaveLength(0);
  });

  test('65 episodes: three tabs; lock marks on the episodes not unlocked; the header', () => {
    // update_ep 0 with all_ep 80 makes the header use its fallback: it must say 80, neither 0 nor
    // the 65 episodes in the list.
    const c = controllerWith(65, [1, 2, 3], { title: '剧42', update_ep: 0, all_ep: 80, is_self: 1 });
    showSheet(c, new EpisodeSheetState());
    expect(screen.getByTestId('episode-sheet-tabs-0')).toHaveTextContent('1-30');
    expect(screen.getByTestId('episode-sheet-tabs-1')).toHaveTextContent('31-60');
    expect(screen.getByTestId('episode-sheet-tabs-2')).toHaveTextContent('61-65');
    expect(screen.getByTestId('episode-sheet-title')).toHaveTextContent('剧42');
    expect(screen.getByTestId('episode-sheet-update')).toHaveTextContent('更新至第80集');
    const third = screen.getByTestId('episode-group-2');
    // 65 minus two full groups of 30 leaves 5 cells. Their test ids keep counting through the
    // whole list, so this group starts at cell 60, labelled 61.
    expect(third.children).toHaveLength(5);
    expect(screen.getByTestId('episode-cell-60')).toHaveTextContent('第61集');
    expect(screen.getByTestId('episode-cell-64')).toHaveTextContent('第65集');
    // Position 2 is sort 3, the last unlocked episode; position 3 is the first that must carry a
    // mark.
    expect(screen.queryByTestId('episode-lock-2')).toBeNull();
    expect(screen.getByTestId('episode-lock-3')).toBeTruthy();
    expect(screen.getByTestId('episode-lock-64')).toBeTruthy();
  });

  test('every cell shows the drama cover; without a cover only the grey box', async () => {
    const withCover = controllerWith(3, [1], { is_self: 1, cover: 'https://img.test/c42.png' });
    const first = showSheet(withCover, new EpisodeSheetState());
    // Let the picture lookups settle inside act.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('episode-cover-0')).toBeTruthy();
    expect(screen.getByTestId('episode-cover-2')).toBeTruthy();
    // The first sheet has to go before the second is rendered, or its covers could still be found
    // by the query for none.
    first.view.unmount();
    showSheet(controllerWith(3, [1], { is_self: 1 }), new EpisodeSheetState());
    expect(screen.queryByTestId('episode-cover-0')).toBeNull();
    expect(screen.getByTestId('episode-cell-0')).toHaveTextContent('第1集');
  });

  test('an episode unlocked while the sheet is open loses its mark', () => {
    const c = controllerWith(5, [1], { is_self: 1 });
    showSheet(c, new EpisodeSheetState());
    expect(screen.getByTestId('episode-lock-1')).toBeTruthy();
    act(() =>
      runInAction(() => {
        // Assigns a new array instead of changing the old one. Sort 2 is position 1, whose lock
        // must then disappear without the sheet being opened again.
        c.userDramaAuthListEntityList = [
          ...c.userDramaAuthListEntityList,
          UserDramaAuthListEntity.fromJson({ id: 4202, sort: 2 }),
        ];
      }),
    );
    expect(screen.queryByTestId('episode-lock-1')).toBeNull();
  });

  test('an own drama jumps the pager to the tapped episode, locked or not, and closes the sheet', () => {
    // Only sort 1 is unlocked, so the tapped position 44 is a locked episode and the jump must
    // happen all the same.
    const c = controllerWith(45, [1], { is_self: 1 });
    const jump = jest.spyOn(c.pageController, 'jumpToPage');
    const { close } = showSheet(c, new EpisodeSheetState());
    fireEvent.press(screen.getByTestId('episode-cell-44'));
    expect(jump).toHaveBeenCalledWith(44);
    expect(close).toHaveBeenCalledTimes(1);
    expect(simulatedHost.callsOf('djPlugin', 'jumppage')).toHaveLength(0);
  });

  // Without main information the sheet cannot know that the drama is an own one, and it takes the
  // same path as for is_self 0.
  test.each([
    { name: 'a partner drama', info: { is_self: 0 } },
    { name: 'missing main information', info: undefined },
  ])('$name asks the host with "jumppage", numbered from 1', ({ info }) => {
    const c = controllerWith(45, [1], info);
    const jump = jest.spyOn(c.pageController, 'jumpToPage');
    const { close } = showSheet(c, new EpisodeSheetState());
    fireEvent.press(screen.getByTestId('episode-cell-44'));
    // The host counts from 1, so position 44 is sent as 45, whereas the pager in the test above
    // receives 44 itself.
    expect(simulatedHost.callsOf('djPlugin', 'jumppage').map((x) => x.args)).toEqual([{ index: 45 }]);
    expect(jump).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('the groups are made once per page and the last tab is kept between openings', () => {
    const c = controllerWith(40, [], { is_self: 1 });
    // Both openings share this one state object, as two openings on the same page would; a fresh
    // one would not carry over the tab.
    const state = new EpisodeSheetState();
    const first = showSheet(c, state);
    fireEvent.press(screen.getByTestId('episode-sheet-tabs-1'));
    expect(state.tabIndex).toBe(1);
    first.view.unmount();
    // Episodes loaded later do not join this page's sheet.
    runInAction(() => {
      // Grouping again would give 31-60 and a third tab 61-70. Finding 31-40 and no third tab
      // below shows that the groups of the first opening are still in use.
      c.dramaListEntityList = episodes(70);
    });
    showSheet(c, state);
    expect(state.tabIndex).toBe(1);
    expect(screen.getByTestId('episode-sheet-tabs-1')).toHaveTextContent('31-40');
    expect(screen.queryByTestId('episode-sheet-tabs-2')).toBeNull();
    // Checks the newly mounted tab itself, since the kept tabIndex alone would not prove that the
    // sheet reopens on it.
    expect(screen.getByTestId('episode-sheet-tabs-1')).toHaveProp('accessibilityState', { selected: true });
  });
});
