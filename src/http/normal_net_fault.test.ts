import { captureLog } from '../platform/logger';
import { jsonResponse } from '../hi_net/testing/fake_fetch';
import { UserinfoCenterEntity } from '../model/userinfo_center_entity';
import { BaseEntity } from './base_entity';
import { UserinfoDao } from './dao/userinfo_dao';
import { HttpProviders } from './http_providers';
import { clearLogoutGuard, NormalNetFault } from './normal_net_fault';
import { setUpNet, tearDownNet, type NetTestEnv } from './testing/net_test_env';

const expired = () => new BaseEntity<unknown>({ code: 11, message: '登录过期' });

let logouts: number;
beforeEach(() => {
  logouts = 0;
  clearLogoutGuard();
  NormalNetFault.setLogoutAction(() => {
    logouts += 1;
  });
});
afterEach(() => NormalNetFault.setLogoutAction(null));

describe('session-fault guard', () => {
  it('logs out once for code-11 replies until a login clears the guard', () => {
    NormalNetFault.normal(new BaseEntity({ code: 0 }));
    NormalNetFault.normal(new BaseEntity({ code: 12 }));
    NormalNetFault.normal(undefined);
    expect(logouts).toBe(0);

    NormalNetFault.normal(expired());
    NormalNetFault.normal(expired());
    expect(logouts).toBe(1);
    expect(NormalNetFault.isLoggingOut).toBe(true);

    clearLogoutGuard();
    expect(NormalNetFault.isLoggingOut).toBe(false);
    NormalNetFault.normal(expired());
    expect(logouts).toBe(2);
  });

  it('keeps the guard set when the logout action fails', async () => {
    NormalNetFault.setLogoutAction(() => Promise.reject(new Error('nav gone')));
    const { lines } = await captureLog(async () => {
      NormalNetFault.normal(expired());
      await Promise.resolve();
    });
    expect(lines).toEqual(['hi_net: logout failed: nav gone']);
    expect(NormalNetFault.isLoggingOut).toBe(true);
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
      const both = Promise.all([UserinfoDao.center(), UserinfoDao.center()]);
      await new Promise((r) => setImmediate(r));
      expect(release).toHaveLength(2);
      release.forEach((go) => go());
      const answers = await both;
      answers.forEach((a) => NormalNetFault.normal(a));
      expect(logouts).toBe(1);
      // A later one before any new login is ignored too.
      env.fake.respond(() => jsonResponse({ code: 11 }));
      NormalNetFault.normal(await UserinfoDao.center());
      expect(logouts).toBe(1);
    });

    it('updateCenter hands a fresh record on, runs the check and never fails', async () => {
      const received: UserinfoCenterEntity[] = [];
      HttpProviders.setUserinfoCenterReceiver((c) => received.push(c));

      env.fake.respond(() => jsonResponse({ code: 0, data: { money: 30, plus_expire: 1 } }));
      await UserinfoDao.updateCenter();
      expect(received.map((c) => c.money)).toEqual([30]);

      env.fake.respond(() => Promise.reject(new TypeError('offline')));
      await expect(UserinfoDao.updateCenter()).resolves.toBeUndefined();
      env.fake.respond(() => jsonResponse({ code: 0 }));
      await UserinfoDao.updateCenter();
      expect(received).toHaveLength(1);

      env.fake.respond(() => jsonResponse({ code: 11, data: { money: 1 } }));
      await UserinfoDao.updateCenter();
      expect(received).toHaveLength(1);
      expect(logouts).toBe(1);
    });
  });
});
