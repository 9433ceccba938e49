// Theater list fixtures over the shared fake request core.
export {
  installFakeApi,
  listBody,
  type Answer,
  type FakeApi,
  type Params,
} from '../../../http/testing/fake_api';

/** A ranking entry as the server sends it. */
export function rankingJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    drama_id: id,
    drama_name: `剧${id}`,
    img: `https://img.example/rank/${id}.png`,
    sort: id,
    desc: `简介${id}`,
    all_ep: 20 + id,
    ctime: 1717200000,
    ...extra,
  };
}
