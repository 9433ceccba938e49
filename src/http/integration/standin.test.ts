import { HiNetError, NET_FAIL_MESSAGE } from '../../hi_net/hi_net_error';
import { REQUEST_TIMEOUT_MS } from '../../hi_net/hi_net_adapter';
import { setImageCompressor } from '../../hi_net/net_providers';
import { captureLog } from '../../platform/logger';
import { ReplyTypeError } from '../base_entity';
import { DramaDao } from '../dao/drama_dao';
import { GoodsDao } from '../dao/goods_dao';
import { InteractDao } from '../dao/interact_dao';
import { PayDao } from '../dao/pay_dao';
import { UserDao } from '../dao/user_dao';
import { UserinfoDao } from '../dao/userinfo_dao';
import { NormalNetFault } from '../normal_net_fault';
import { StandinHarness } from '../testing/standin_client';

// 16x16 baseline JPEG.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgUFBcUFxsbGxsbGyAeICEhISAgICAhISEkJCQqKiokJCQhISQkKCgqKi4vLisrKisvLzIyMjw8OTlGRkhWVmf/xABMAAEBAAAAAAAAAAAAAAAAAAAABgEBAQAAAAAAAAAAAAAAAAAABgcQAQAAAAAAAAAAAAAAAAAAAAARAQAAAAAAAAAAAAAAAAAAAAD/wAARCAAQABADASIAAhEAAxEA/9oADAMBAAIRAxEAPwCLAFF/f//Z',
  'base64',
);

let standin: StandinHarness;

/**
 * Stores the id and session of the login answer on the harness, from which later calls take their
 * session. The id arrives as a number and is kept as text, which is why tests convert it back with
 * Number before comparing or expiring it.
 */
async function logIn(): Promise<void> {
  const answer = await UserDao.login('test', '123456');
  expect(answer.code).toBe(0);
  const id = answer.data?.id;
  const sessionId = answer.data?.session_id;
  if (id === undefined || sessionId === undefined) throw new Error('login answer without id or session');
  standin.session = { mId: String(id), sessionId };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands outside the try on purpose: thrown inside, it would be caught and returned as if it
  // were the failure the test was waiting for.
  throw new Error('expected a failure');
}

beforeAll(async () => {
  standin = await StandinHarness.start();
});
afterAll(() => standin.stop());
beforeEach(async () => {
  // The hanging-server test leaves the clock faked, and the tests after it need real timers for
  // their sockets and delays.
  jest.useRealTimers();
  standin.connect();
  await standin.control('reset');
});

describe('against the stand-in server', () => {
  it('logs in, then carries the session header and "mid" the server accepts', async () => {
    await logIn();
    const center = await UserinfoDao.center();
    expect(center.code).toBe(0);
    expect(center.data?.id).toBe(Number(standin.session?.mId));
    const [logged] = await standin.requests('/userinfo/center');
    expect(logged.session).toMatchObject({ present: true, valid: true, mid: standin.session?.mId });
    // This operation adds no parameters of its own, so the common ones come first. Only the first
    // three are compared; what follows them is left open.
    expect(logged.queryPairs.slice(0, 3)).toEqual([
      ['chn_id', '1001'],
      ['ver', 'A1.0'],
      ['os', '2'],
    ]);
  });

  it('passes the server signature check of the channel login, non-ASCII user code included', async () => {
    const { result, lines } = await captureLog(() => UserDao.channelLogin('渠道 用户+1'));
    expect(result.code).toBe(0);
    expect(result.data?.session_id).toEqual(expect.any(String));
    // The fallback only satisfies the type checker, because the session id has just been shown to
    // be a string.
    expect(lines.join('\n')).not.toContain(result.data?.session_id ?? 'none');
    const [logged] = await standin.requests('/channel/user/login');
    // "chn_id" and "ver" appear twice: once among the operation's own pairs ahead of the
    // signature, and again in the common trio appended after it. Comparing an ordered list rather
    // than a map keeps both the duplicates and their order under test.
    expect(logged.queryPairs.map(([k]) => k)).toEqual([
      'user_code',
      'ver',
      'from',
      'udid',
      'chn_id',
      'time',
      'sign',
      'chn_id',
      'ver',
      'os',
    ]);
    expect(logged.queryPairs[0]).toEqual(['user_code', '渠道 用户+1']);
  });

  it('answers code 11 once the session has expired, and two such answers log out once', async () => {
    await logIn();
    // Ends the session on the server only. The client still holds it and sends it, which is what
    // brings back code 11.
    await standin.control('sessions/expire', { mid: Number(standin.session?.mId) });
    let logouts = 0;
    NormalNetFault.setLogoutAction(() => void (logouts += 1));
    const answers = await Promise.all([UserinfoDao.center(), UserDao.dramaRecord()]);
    expect(answers.map((a) => a.code)).toEqual([11, 11]);
    // Both answers have arrived before either is judged. The first raises the logout guard and
    // runs the action; the second finds the guard up and returns without running it, so the count
    // stays at 1.
    answers.forEach((a) => NormalNetFault.normal(a));
    expect(logouts).toBe(1);
  });

  describe('faults', () => {
    it('maps HTTP 500 to a request error with the reply body', async () => {
      await standin.fault({
        path: '/goods/list',
        kind: 'status',
        status: 500,
        body: { code: 500, message: 'boom' },
      });
      const error = await failure(GoodsDao.list());
      expect(error).toBeInstanceOf(HiNetError);
      // The user reads the envelope's message, never the raw body.
      expect((error as HiNetError).message).toBe('boom');
      // The parsed reply stays on the error, so a caller can still read the server's code.
      expect((error as HiNetError).data).toEqual({ code: 500, message: 'boom' });
    });

    it('waits for a delayed answer', async () => {
      // The 300 ms pass in real time and stay far below the client's 30 s limit.
      await standin.fault({ path: '/goods/list', kind: 'delay', delayMs: 300 });
      expect((await GoodsDao.list()).code).toBe(0);
    });

    // Three different breakages end in one message for the user. The absent data sets them apart
    // from an HTTP status error, which carries the reply body.
    it.each(['reset', 'truncated', 'malformed'])('fails a %s reply with "网络访问失败"', async (kind) => {
      await standin.fault({ path: '/goods/list', kind });
      const error = await failure(GoodsDao.list());
      expect(error).toBeInstanceOf(HiNetError);
      expect((error as HiNetError).message).toBe(NET_FAIL_MESSAGE);
      expect((error as HiNetError).data).toBeUndefined();
    });

    it('gives up on a hanging server after 30 s', async () => {
      await standin.fault({ path: '/goods/list', kind: 'hang' });
      // The clock is faked before the call, so the request's time-out timer is a fake one.
      // setImmediate and nextTick stay real because socket traffic and the polling below depend on
      // them.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // Wrapped at once, so the rejection already has a handler when the timer fires and cannot
      // surface as an unhandled one.
      const outcome = failure(GoodsDao.list());
      // Let the request reach the server before the clock moves.
      for (let i = 0; i < 100 && (await standin.requests('/goods/list')).length === 0; i++) {
        // Gives socket events a turn between two looks at the server log. After 100 rounds the
        // loop simply ends without failing.
        await new Promise((r) => setImmediate(r));
      }
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      const error = await outcome;
      expect((error as HiNetError).message).toBe(NET_FAIL_MESSAGE);
    });

    it.each([
      ['an array', ['not', 'an', 'object']],
      ['a text', 'hello'],
      ['a number', 5],
    ])('fails a reply that is %s with a type error', async (_name, value) => {
      await standin.fault({ path: '/goods/list', kind: 'nonObject', value });
      expect(await failure(GoodsDao.list())).toBeInstanceOf(ReplyTypeError);
    });

    it('hands an envelope with code 11 to the session-fault check: one logout, the later one ignored', async () => {
      await standin.fault({ path: '/goods/list', kind: 'code11' });
      let logouts = 0;
      NormalNetFault.setLogoutAction(() => void (logouts += 1));
      const answers = await Promise.all([GoodsDao.list(), GoodsDao.list()]);
      expect(answers.map((a) => a.code)).toEqual([11, 11]);
      answers.forEach((a) => NormalNetFault.normal(a));
      NormalNetFault.normal(await GoodsDao.list());
      expect(logouts).toBe(1);
    });

    it('passes an envelope with another code and its message on as an answer', async () => {
      await standin.fault({ path: '/goods/list', kind: 'code', code: 7, message: '维护中' });
      // A non-zero code resolves instead of rejecting, so callers have to look at the code
      // themselves.
      const answer = await GoodsDao.list();
      expect({ code: answer.code, message: answer.message, data: answer.data }).toEqual({
        code: 7,
        message: '维护中',
        data: undefined,
      });
    });

    it('leaves data and raw data absent for an envelope without data', async () => {
      await standin.fault({ path: '/goods/list', kind: 'noData' });
      const answer = await GoodsDao.list();
      expect(answer.code).toBe(0);
      expect(answer.data).toBeUndefined();
      // Tests for the key itself: a rawData member set to undefined would pass a toBeUndefined
      // check but fail here.
      expect('rawData' in answer).toBe(false);
    });

    it.each([
      ['List', 'items'],
      ['list', 'items'],
      ['both', 'items'],
      ['none', 'absent'],
      ['array', 'type error'],
    ])('reads a list result of shape %s', async (listShape, expected) => {
      // Fetched before the fault is armed, so it gives the true item count to compare with.
      const plain = await DramaDao.getDramaTypeAll();
      const count = plain.data?.length ?? 0;
      expect(count).toBeGreaterThan(0);
      await standin.fault({ path: '/drama/type/all', kind: 'listShape', listShape });
      // Turns a rejection into a value, so one variable serves both the rows that answer and the
      // row that fails.
      const outcome = await DramaDao.getDramaTypeAll().catch((e: unknown) => e);
      if (expected === 'type error') {
        expect(outcome).toBeInstanceOf(ReplyTypeError);
      } else {
        const answer = outcome as Awaited<ReturnType<typeof DramaDao.getDramaTypeAll>>;
        expect(answer.code).toBe(0);
        // With "both" the list is present under two names but must be read once: if the plain
        // answer has 5 items, 5 are expected, not 10. With "none" data is undefined, and so is its
        // length, although the code is still 0.
        expect(answer.data?.length).toBe(expected === 'items' ? count : undefined);
      }
    });

    it('keeps members beside the list in the raw data', async () => {
      const answer = await PayDao.configList();
      expect(answer.data?.length).toBeGreaterThan(0);
      expect(answer.rawData).toEqual(expect.objectContaining({ sub_deduct_times: expect.any(Number) }));
    });
  });

  it('uploads compressed images as "file" parts the server parses', async () => {
    await logIn();
    setImageCompressor({
      // A null result drops that image and the upload goes on, so three paths give two parts, in
      // their original order.
      compress: async (path) =>
        path.includes('gone') ? null : { kind: 'bytes', bytes: new Uint8Array(JPEG) },
    });
    const answer = await InteractDao.userFeedbackMul('13900001111', '播放卡顿 请看截图', [
      '/cache/shot1.jpg',
      '/cache/gone.jpg',
      'file:///cache/Screenshot_2.png',
    ]);
    expect(answer.code).toBe(0);
    expect(answer.data?.state).toBe(true);
    const [logged] = await standin.requests('/interact/user/feedback/mul');
    expect(logged.session.valid).toBe(true);
    expect(logged.multipart?.ok).toBe(true);
    expect(logged.multipart?.parts).toEqual([
      {
        name: 'file',
        filename: 'shot1.jpg',
        contentType: 'application/octet-stream',
        size: JPEG.length,
        isJpeg: true,
      },
      {
        name: 'file',
        filename: 'Screenshot_2.png',
        contentType: 'application/octet-stream',
        size: JPEG.length,
        isJpeg: true,
      },
    ]);
    // The text fields travel in the query, not as form parts. Order and further pairs are ignored
    // here.
    expect(logged.queryPairs).toEqual(
      expect.arrayContaining([
        ['feedback_text', '播放卡顿 请看截图'],
        ['feedback_title', ''],
        ['mid', standin.session?.mId],
      ]),
    );
    expect(logged.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});
