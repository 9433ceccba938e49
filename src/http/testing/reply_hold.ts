import { HiNet } from '../../hi_net/hi_net';
import type { HiBaseRequest } from '../../hi_net/hi_base_request';

// For late-reply tests: holds the reply of a chosen request while the test takes the user's next
// step (a logout, a login, a purchase, a page change), then lets it arrive. The reply is what the
// fake server answered when the request was sent, so it reflects the state of that moment.
//
//   const hold = installReplyHold();            // after installFakeApi()
//   const centre = hold.next('/userinfo/center');
//   void refreshUserinfoCenter();
//   await centre.sent;                          // the request went out
//   ...the user's next step...
//   await centre.release();                     // the old reply arrives now

export interface HeldReply {
  /** Resolves once the held request has been sent. */
  readonly sent: Promise<void>;
  /** The parameters it was sent with (URL query merged), once sent. */
  readonly params: Record<string, unknown> | undefined;
  /** Lets the reply arrive and waits until what it started has run. */
  release(): Promise<void>;
}

export interface ReplyHold {
  /** Holds the reply of the next request to `path` (one request). */
  next(path: string): HeldReply;
}

type Fire = (request: HiBaseRequest) => Promise<unknown>;

/** Lets the promise chains started by a reply run to their end. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Wraps the request core's current fake (installFakeApi or another mock of `fire`). */
export function installReplyHold(): ReplyHold {
  const core = HiNet.getInstance();
  const fire = jest.spyOn(core, 'fire');
  const inner = fire.getMockImplementation() as Fire | undefined;
  if (inner === undefined) throw new Error('installReplyHold: install a fake request core first');
  const waiting = new Map<string, ((request: HiBaseRequest) => Promise<unknown>)[]>();

  fire.mockImplementation((request: HiBaseRequest) => {
    const queue = waiting.get(request.path);
    const take = queue?.shift();
    return take ? take(request) : inner(request);
  });

  return {
    next(path) {
      let markSent!: () => void;
      const sent = new Promise<void>((resolve) => (markSent = resolve));
      let open!: () => void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      let params: Record<string, unknown> | undefined;
      const queue = waiting.get(path) ?? [];
      queue.push(async (request) => {
        params = { ...Object.fromEntries(request.params), ...Object.fromEntries(request.urlQuery) };
        // Answered as the server stood when the request arrived; delivered only when released.
        const answer = inner(request).then(
          (body) => ({ body, failed: false as const }),
          (error: unknown) => ({ body: error, failed: true as const }),
        );
        markSent();
        await gate;
        const { body, failed } = await answer;
        if (failed) throw body;
        return body;
      });
      waiting.set(path, queue);
      return {
        sent,
        get params() {
          return params;
        },
        async release() {
          open();
          await settle();
        },
      };
    },
  };
}
