// expo-media-library: a scripted photo library and its read permission.

export interface FakeLibraryPicture {
  id: string;
  uri: string;
}

type Status = 'granted' | 'denied' | 'undetermined';

interface LibraryState {
  status: Status;
  canAskAgain: boolean;
  /** What the system dialog answers when the permission is asked for while undetermined. */
  answer: 'granted' | 'denied';
  requests: number;
  pictures: FakeLibraryPicture[];
  missing: Set<string>;
  failQueries: boolean;
  queries: { offset: number; limit: number }[];
}

/**
 * Shared by the assets, the queries, the permission calls and the test controls. It is changed
 * field by field and never replaced, so they all see a change at once.
 */
const state: LibraryState = {
  status: 'granted',
  canAskAgain: true,
  answer: 'granted',
  requests: 0,
  pictures: [],
  missing: new Set(),
  failQueries: false,
  queries: [],
};

/**
 * Built anew per call, so a response already handed out doesn't change when the permission does.
 */
function response() {
  const granted = state.status === 'granted';
  return {
    status: state.status,
    granted,
    canAskAgain: state.canAskAgain,
    expires: 'never',
    accessPrivileges: granted ? 'all' : 'none',
  };
}

class FakeAsset {
  constructor(readonly id: string) {}
  async getUri(): Promise<string> {
    // Looks the picture up when asked, not when the query ran: a picture lost or replaced in
    // between makes this reject although the asset was listed.
    const p = state.pictures.find((x) => x.id === this.id);
    if (!p || state.missing.has(this.id)) throw new Error(`asset ${this.id} not found`);
    return p.uri;
  }
}

class FakeQuery {
  private from = 0;
  /**
   * Without limit() the slice end is infinite, so a query returns everything from its offset on.
   */
  private count = Number.POSITIVE_INFINITY;
  /**
   * Filters and sort orders are accepted and ignored; results keep the order of state.pictures.
   */
  eq(): this {
    return this;
  }
  orderBy(): this {
    return this;
  }
  offset(n: number): this {
    this.from = n;
    return this;
  }
  limit(n: number): this {
    this.count = n;
    return this;
  }
  async exe(): Promise<FakeAsset[]> {
    // Both failures come before the recording below, so a refused query doesn't show up in
    // queries().
    if (state.status !== 'granted') throw new Error('no media library permission');
    if (state.failQueries) throw new Error('media library unavailable');
    state.queries.push({ offset: this.from, limit: this.count });
    // With five pictures, offset 2 and limit 2 give slice(2, 4), that is p3 and p4. An offset past
    // the end gives an empty list, not an error.
    return state.pictures.slice(this.from, this.from + this.count).map((p) => new FakeAsset(p.id));
  }
}

export function mediaLibraryModule(): object {
  return {
    __esModule: true,
    AssetField: { CREATION_TIME: 'creationTime', MEDIA_TYPE: 'mediaType' },
    MediaType: { IMAGE: 'image', VIDEO: 'video', AUDIO: 'audio', UNKNOWN: 'unknown' },
    Asset: FakeAsset,
    Query: FakeQuery,
    getPermissionsAsync: async () => response(),
    requestPermissionsAsync: async () => {
      state.requests++;
      // The scripted answer applies only while the system could still show its dialog. A granted
      // status stays, and so does a denied one with canAskAgain false; the request is counted in
      // either case.
      if (state.status === 'undetermined' || (state.status === 'denied' && state.canAskAgain)) {
        state.status = state.answer;
      }
      return response();
    },
  };
}

export const mediaLibraryFake = {
  /** `count` pictures, newest first, ids "p1", "p2", ... */
  setPictures(count: number): FakeLibraryPicture[] {
    // Ids restart at p1 on each call, and the set of lost ids is left alone: a p1 lost earlier is
    // still lost in the new list.
    state.pictures = Array.from({ length: count }, (_, i) => ({
      id: `p${i + 1}`,
      uri: `file:///storage/DCIM/p${i + 1}.jpg`,
    }));
    return [...state.pictures];
  },
  setPermission(
    status: Status,
    options: { canAskAgain?: boolean; answer?: 'granted' | 'denied' } = {},
  ): void {
    state.status = status;
    // Options left out go back to their defaults instead of keeping earlier values:
    // setPermission('denied') alone means the next request is answered with granted.
    state.canAskAgain = options.canAskAgain ?? true;
    state.answer = options.answer ?? 'granted';
  },
  /** The library no longer has this picture's file. */
  lose(id: string): void {
    state.missing.add(id);
  },
  /** Every query of the library fails. */
  failQueries(fail: boolean): void {
    state.failQueries = fail;
  },
  requests: (): number => state.requests,
  queries: () => [...state.queries],
  reset(): void {
    state.status = 'granted';
    state.canAskAgain = true;
    state.answer = 'granted';
    state.requests = 0;
    state.pictures = [];
    state.missing.clear();
    state.failQueries = false;
    // Empties the array in place; lists that queries() returned before are copies and keep their
    // entries.
    state.queries.length = 0;
  },
};
