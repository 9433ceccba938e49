import { captureLog } from '../platform/logger';
import { jsonResponse } from '../hi_net/testing/fake_fetch';
import { BaseEntity } from './base_entity';
import { UserinfoDao } from './dao/userinfo_dao';
import { setSessionProvider } from '../hi_net/net_providers';
import { markSentSession, sentSessionOf, NormalNetFault, STREAK_WINDOW_MS } from './normal_net_fault';
import { setUpNet, tearDownNet, type NetTestEnv } from './testing/net_test_env';

const expired = () => new BaseEntity<unknown>({ code: 11, message: '登录过期' });

let logouts: number;
beforeEach(() => {
  logouts = 0;
  NormalNetFault.setLogoutAction(() => {
    logouts += 1;
  });
});
afterEach(() => NormalNetFault.setLogoutAction(null));

describe('session-fault guard', () => {
  it('only code 11 is a session fault; the first one logs out, later ones are ignored', () => {
    expect([NormalNetFault.normal(new BaseEntity({ code: 0 })), NormalNetFault.normal(undefined)]).toEqual([
      false,
      false,
    ]);
    NormalNetFault.normal(new BaseEntity({ code: 12 }));
    expect(logouts).toBe(0);
    expect(NormalNetFault.normal(expired())).toBe(true);
    NormalNetFault.normal(expired());
    expect(logouts).toBe(1);
    expect(NormalNetFault.isLoggingOut).toBe(true);
  });

  it('keeps the logout done when its action fails', async () => {
    NormalNetFault.setLogoutAction(() => Promise.reject(new Error('nav gone')));
    const { lines } = await captureLog(async () => {
      NormalNetFault.normal(expired());
      await Promise.resolve();
    });
    expect(lines).toEqual(['hi_net: logout failed: nav gone']);
    expect(NormalNetFault.isLoggingOut).toBe(true);
  });

  describe('judged by the session each request was sent with', () => {
    let current = 'S1';
    beforeEach(() => {
      current = 'S1';
      setSessionProvider(() => ({ mId: '1', sessionId: current }));
    });
    afterEach(() => setSessionProvider(null));

    const sentWith = (session: string) => {
      const entity = expired();
      markSentSession(entity, session);
      return entity;
    };

    it('five replies for one session, some after the new login: one logout', () => {
      for (let i = 0; i < 3; i++) NormalNetFault.normal(sentWith('S1'));
      expect(logouts).toBe(1);
      current = '';
      NormalNetFault.normal(sentWith('S1'));
      current = 'S2';
      expect(NormalNetFault.isLoggingOut).toBe(false);
      NormalNetFault.normal(sentWith('S1'));
      expect(logouts).toBe(1);
      // The new session's own fault is a new logout.
      NormalNetFault.normal(sentWith('S2'));
      expect(logouts).toBe(2);
    });

    it.each([
      ['an earlier session', 'S0', 'code 11 for an earlier session, ignored'],
      ['no session', '', 'nothing to log out'],
    ])('a reply for %s is ignored with a log line', async (_case, sent, line) => {
      if (sent === '') current = '';
      const { result, lines } = await captureLog(() => NormalNetFault.normal(sentWith(sent)));
      expect(result).toBe(true);
      expect(logouts).toBe(0);
      expect(lines.some((l) => l.includes(line))).toBe(true);
    });

    it('sessions that keep dying make the next login wait longer, up to a minute; a quiet spell ends it', () => {
      jest.useFakeTimers({ now: 0 });
      try {
        const waits: number[] = [];
        for (let n = 1; n <= 9; n++) {
          current = `S${n}`;
          NormalNetFault.normal(sentWith(current));
          waits.push(NormalNetFault.reloginDelayMs());
          jest.advanceTimersByTime(waits.at(-1)! + 500);
        }
        expect(logouts).toBe(9);
        expect(waits).toEqual([0, 1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);
        jest.advanceTimersByTime(STREAK_WINDOW_MS);
        expect(NormalNetFault.reloginDelayMs()).toBe(0);
        current = 'S10';
        NormalNetFault.normal(sentWith(current));
        expect(NormalNetFault.reloginDelayMs()).toBe(0);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  describe('with requests in flight', () => {
    let env: NetTestEnv;
    beforeEach(() => {
      env = setUpNet();
    });
    afterEach(tearDownNet);

    it('two code-11 answers in flight log out once', async () => {
      const release: (() => void)[] = [];
      env.fake.respond(
        () =>
          new Promise<Response>((resolve) =>
            release.push(() => resolve(jsonResponse({ code: 11, message: '过期' }))),
          ),
      );
      // Two callers in flight at once (identical GETs share one exchange, so both get a code 11).
      const both = Promise.all([UserinfoDao.center(), UserinfoDao.center()]);
      await new Promise((r) => setImmediate(r));
      expect(release).toHaveLength(1);
      release.forEach((go) => go());
      const answers = await both;
      answers.forEach((a) => NormalNetFault.normal(a));
      expect(logouts).toBe(1);
      // A later one before any new login is ignored too.
      env.fake.respond(() => jsonResponse({ code: 11 }));
      NormalNetFault.normal(await UserinfoDao.center());
      expect(logouts).toBe(1);
    });

    it('a reply carries the session its request went out with: a late one for the old session is ignored', async () => {
      const release: (() => void)[] = [];
      env.fake.respond(
        () => new Promise<Response>((resolve) => release.push(() => resolve(jsonResponse({ code: 11 })))),
      );
      const old = UserinfoDao.center();
      await new Promise((r) => setImmediate(r));
      env.session = { mId: '42', sessionId: 'SID-new-2' };
      const fresh = UserinfoDao.center();
      await new Promise((r) => setImmediate(r));
      release.forEach((go) => go());
      const [oldAnswer, freshAnswer] = await Promise.all([old, fresh]);
      expect(sentSessionOf(oldAnswer)).toBe('SID-secret-1');
      NormalNetFault.normal(oldAnswer);
      expect(logouts).toBe(0);
      NormalNetFault.normal(freshAnswer);
      expect(logouts).toBe(1);
    });
  });
});
