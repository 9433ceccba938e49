/*
 * Checks when a code-11 reply leads to a forced logout and when it is swallowed. The first tests
 * hand-build replies and, where it matters, stamp them with a login generation; the last group
 * sends requests through a fake fetch and holds the replies back to control their order. The
 * guard, the back-off streak and the generation counter are module state, so the order of
 * advancing the generation, changing the session and reporting it stored decides each outcome.
 */
import { captureLog } from '../platform/logger';
import { jsonResponse } from '../hi_net/testing/fake_fetch';
import { BaseEntity } from './base_entity';
import { UserinfoDao } from './dao/userinfo_dao';
import { setSessionProvider } from '../hi_net/net_providers';
import { LoginGeneration } from '../hi_net/login_generation';
import { AppDao } from './dao/app_dao';
import {
  markSentGeneration,
  NormalNetFault,
  sentGenerationOf,
  sessionStored,
  STREAK_WINDOW_MS,
} from './normal_net_fault';
import { setUpNet, type NetTestEnv } from './testing/net_test_env';

/**
 * Builds a new object each time, because generations are recorded per reply object. Without a
 * stamp the reply counts as sent under the current login.
 */
const expired = () => new BaseEntity<unknown>({ code: 11, message: '登录过期' });

let logouts: number;
beforeEach(() => {
  logouts = 0;
  setSessionProvider(() => ({ mId: '1', sessionId: 'S1' }));
  NormalNetFault.setLogoutAction(() => {
    logouts += 1;
  });
});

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
      // The action's rejection is reported in a microtask; this await lets it run before the
      // capture ends.
      await Promise.resolve();
    });
    expect(lines).toEqual(['hi_net: logout failed: nav gone']);
    expect(NormalNetFault.isLoggingOut).toBe(true);
  });

  describe('judged by the login each request was sent under', () => {
    let current = 'S1';
    beforeEach(() => {
      current = 'S1';
      setSessionProvider(() => ({ mId: '1', sessionId: current }));
    });

    const sentUnder = (generation: number) => {
      const entity = expired();
      markSentGeneration(entity, generation);
      return entity;
    };
    /** What the app does: the logout empties the record, a login stores a new session. */
    const logoutThenLogin = (session: string) => {
      // Two advances, one for emptying the record and one for the new session: if the dead login
      // was generation 4, the new one is 6 and replies stamped 4 or 5 are both stale.
      LoginGeneration.advance();
      current = session;
      LoginGeneration.advance();
      sessionStored();
    };

    it('code-11 replies of one login, spread over the logout and the next login: one logout', () => {
      const dead = LoginGeneration.current();
      for (let i = 0; i < 3; i++) NormalNetFault.normal(sentUnder(dead));
      expect(logouts).toBe(1);
      // The splash's own requests (no session) answered with code 11 while logging out.
      LoginGeneration.advance();
      // The generation has moved on but no session is stored yet. The next reply is therefore
      // stamped as current and passes the generation check; only the raised guard keeps it from
      // causing a second logout.
      current = '';
      NormalNetFault.normal(sentUnder(LoginGeneration.current()));
      current = 'S2';
      LoginGeneration.advance();
      sessionStored();
      expect(NormalNetFault.isLoggingOut).toBe(false);
      // Late ones of the dead login, whatever the endpoint (with or without a session).
      NormalNetFault.normal(sentUnder(dead));
      // The guard is down again by now, so it is the generation check that rejects this reply,
      // sent between logout and login, as well as the one before it.
      NormalNetFault.normal(sentUnder(dead + 1));
      expect(logouts).toBe(1);
      // The new login's own fault is a new logout.
      NormalNetFault.normal(sentUnder(LoginGeneration.current()));
      expect(logouts).toBe(2);
    });

    it('sessions that keep dying make the next login wait longer, up to a minute; a quiet spell ends it', () => {
      // Starting at 0 with a cleared guard, the first logout brings the streak to 1, which means
      // no wait.
      jest.useFakeTimers({ now: 0 });
      try {
        const waits: number[] = [];
        for (let n = 1; n <= 9; n++) {
          if (n > 1) logoutThenLogin(`S${n}`);
          NormalNetFault.normal(sentUnder(LoginGeneration.current()));
          waits.push(NormalNetFault.reloginDelayMs());
          // Logs in 500 ms after the wait is over. The longest gap is 60.5 s, well inside the
          // five-minute window, so each logout extends the streak.
          jest.advanceTimersByTime(waits.at(-1)! + 500);
        }
        expect(logouts).toBe(9);
        // From the second logout on the wait is 1000 * 2^(streak - 2) ms: streak 7 gives 32000,
        // and streak 8 would give 64000 but is capped at 60000.
        expect(waits).toEqual([0, 1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);
        jest.advanceTimersByTime(STREAK_WINDOW_MS);
        expect(NormalNetFault.reloginDelayMs()).toBe(0);
        logoutThenLogin('S10');
        NormalNetFault.normal(sentUnder(LoginGeneration.current()));
        // The last logout lies more than a window back, so the streak restarts at 1 rather than
        // growing to 10.
        expect(NormalNetFault.reloginDelayMs()).toBe(0);
      } finally {
        // Restored even when an expectation fails, so a frozen clock cannot hold up the tests that
        // follow.
        jest.useRealTimers();
      }
    });
  });

  describe('with requests in flight', () => {
    let env: NetTestEnv;
    beforeEach(() => {
      env = setUpNet();
    });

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
      // Lets the calls get as far as the fake fetch, which is when their resolvers land in the
      // release list.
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

    it('a reply carries the login its request went out under, with or without a session', async () => {
      const release: (() => void)[] = [];
      env.fake.respond(
        () => new Promise<Response>((resolve) => release.push(() => resolve(jsonResponse({ code: 11 })))),
      );
      // One needs a login, one does not; both are answered only after the next login.
      const old = [UserinfoDao.center(), AppDao.appConfig()];
      // The two old requests must have gone out before the generation advances, or they would be
      // stamped with the new login.
      await new Promise((r) => setImmediate(r));
      env.session = { mId: '42', sessionId: 'SID-new-2' };
      LoginGeneration.advance();
      const fresh = AppDao.appConfig();
      await new Promise((r) => setImmediate(r));
      release.forEach((go) => go());
      const answers = await Promise.all([...old, fresh]);
      // The second appConfig call has to make its own exchange: sharing the one still pending from
      // before the login would give it stamp 0. The exact numbers also need the counter to stand
      // at 0 when the test begins.
      expect(answers.map((a) => sentGenerationOf(a))).toEqual([0, 0, 1]);
      NormalNetFault.normal(answers[0]);
      NormalNetFault.normal(answers[1]);
      // Both replies are stamped 0 while 1 is current, so they are ignored without raising the
      // guard, which leaves the third free to log out.
      expect(logouts).toBe(0);
      NormalNetFault.normal(answers[2]);
      expect(logouts).toBe(1);
    });
  });
});
