// Detail-page fixtures over the shared fake request core.
export {
  installFakeApi as installDetailTestApi,
  ok,
  okList,
  type Answer,
  type FakeApi as DetailTestApi,
  type Params,
} from '../../../http/testing/fake_api';

export function mainInfoJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `剧${id}`,
    cover: `https://img.example/cover/${id}.png`,
    part_image: '',
    all_ep: 10,
    update_ep: 10,
    is_self: 1,
    can_cur_pay: 1,
    drama_from: 0,
    ...extra,
  };
}

/** Episodes 1..n of a drama: ids dramaId * 100 + sort. */
export function episodesJson(dramaId: number, n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: dramaId * 100 + i + 1,
    sort: i + 1,
    vid: `v${dramaId}-${i + 1}`,
    title: `第${i + 1}集`,
  }));
}
