/*
 * Checks how DramaController turns drama types into tabs and how it moves between them. addMore
 * builds the titles, pages and tab controller, and switchTap then works on that result, so tests
 * call them in this order.
 */
import { AppController } from '../../../app/app_controller';
import { DramaTypeAllEntity } from '../../../model/drama_type_all_entity';
import { Get } from '../../../platform/registry';
import { GlobalConfig } from '../../../value/global_config';
import { DramaController } from './drama_controller';
import { logger } from '../../../platform/logger';

const types = (...list: [number, string][]) =>
  list.map(([id, name]) => DramaTypeAllEntity.fromJson({ id, name }));

// Progress lines are not what these tests read.
beforeEach(() => logger.setSink(() => {}));

// addMore reports the number of tabs to the registered AppController, which is read back below.
beforeEach(() => {
  Get.put(AppController, new AppController());
});

describe('DramaController.addMore', () => {
  // Two types give four tabs: the two fixed ones, then one per type in list order, each page
  // carrying its type id.
  test.each([
    [
      'two types',
      0,
      types([3, 'A'], [5, 'B']),
      ['剧场', '热播', 'A', 'B'],
      [{ kind: 'drama' }, { kind: 'hot' }, { kind: 'goodMore', typeId: 3 }, { kind: 'goodMore', typeId: 5 }],
    ],
    ['no types', 0, [], ['剧场', '热播'], [{ kind: 'drama' }, { kind: 'hot' }]],
    ['store review ignores the types', 1, types([3, 'A']), ['广场'], [{ kind: 'drama' }]],
  ])('%s', (_label, isReview, list, titles, pages) => {
    // Set before the controller is built, because the fixed tabs are chosen at construction.
    GlobalConfig.isReview = isReview;
    const c = new DramaController();
    expect(c.state.tabController).toBeUndefined();
    c.addMore(list);
    expect(c.state.tabTitleList).toEqual(titles);
    expect(c.state.pageList).toEqual(pages);
    expect(AppController.find().dramaLength).toBe(titles.length);
    expect(c.state.tabController?.length).toBe(titles.length);
    expect(c.state.tabController?.index).toBe(0);
  });

  test('a repeated call replaces the tab controller without adding a type twice', () => {
    const c = new DramaController();
    c.addMore(types([3, 'A']));
    const first = c.state.tabController;
    c.addMore(types([3, 'A']));
    expect(c.state.tabTitleList).toEqual(['剧场', '热播', 'A']);
    expect(c.state.tabController).not.toBe(first);
  });

  test('review mode is read when the state is built', () => {
    const c = new DramaController();
    GlobalConfig.isReview = 1;
    c.addMore(types([3, 'A']));
    expect(c.state.tabTitleList).toEqual(['剧场', '热播', 'A']);
  });
});

describe('DramaController.switchTap', () => {
  // With one type there are three tabs, so index 2 is valid; without types there are two, and 2
  // falls back to 0. A negative index also goes to 0.
  test.each([
    ['the hot tab', 0, [], 1, 1],
    ['the first type tab', 0, types([3, 'A']), 2, 2],
    ['a type tab that does not exist', 0, [], 2, 0],
    ['a negative index', 0, types([3, 'A']), -1, 0],
    ['any tab in store review (one tab)', 1, types([3, 'A']), 1, 0],
  ])('%s', (_label, isReview, list, index, expected) => {
    GlobalConfig.isReview = isReview;
    const c = new DramaController();
    c.addMore(list);
    c.switchTap(index);
    expect(c.state.tabController?.index).toBe(expected);
    expect(c.state.selectedIndex).toBe(expected);
  });

  // Without addMore there is no tab controller, so the selection must stay at 0.
  test('before the types have come nothing happens', () => {
    const c = new DramaController();
    expect(() => c.switchTap(1)).not.toThrow();
    expect(c.state.selectedIndex).toBe(0);
  });
});
