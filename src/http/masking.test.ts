/*
 * Captures the log lines of credential-carrying operations and searches them for known secret
 * values. Requests go to a fake fetch whose one canned reply also holds credentials, so the search
 * covers both what is sent and what comes back. Every secret has its own distinctive text, which
 * makes a plain substring search enough.
 */
import { captureLog } from '../platform/logger';
import { setImageCompressor } from '../hi_net/net_providers';
import { jsonResponse } from '../hi_net/testing/fake_fetch';
import { InteractDao } from './dao/interact_dao';
import { UserDao } from './dao/user_dao';
import { setUpNet, TEST_SALT, type NetTestEnv } from './testing/net_test_env';

const SECRETS = {
  password: 'pw-Secret-123',
  storedSession: 'SID-secret-1',
  replySession: 'SESS-from-reply',
  replyPassword: 'guest-PWD-9',
  token: 'TOK-one-key-77',
  smsCode: '908172',
  userCode: 'UC-channel-55',
};

let env: NetTestEnv;
beforeEach(() => {
  env = setUpNet();
  setImageCompressor({ compress: async () => ({ kind: 'bytes', bytes: new Uint8Array([1]) }) });
  // Credentials sit at the top level and inside a nested object, so masking that stops at the
  // first level would be caught.
  env.fake.respond(() =>
    jsonResponse({
      code: 0,
      message: 'ok',
      data: {
        id: 42,
        session_id: SECRETS.replySession,
        user_name: 'guest',
        user_pwd: SECRETS.replyPassword,
        pwd: SECRETS.replyPassword,
        nested: { session_id: SECRETS.replySession },
      },
    }),
  );
});

describe('log masking', () => {
  it('keeps every credential out of the log of logins, bindings and uploads', async () => {
    const { lines } = await captureLog(async () => {
      // The guest account comes in the open reply.
      await UserDao.open('7');
      await UserDao.login('alice', SECRETS.password);
      await UserDao.register('alice', SECRETS.password, SECRETS.password, '13800000000');
      await UserDao.phoneLogin('13800000000', SECRETS.smsCode);
      await UserDao.bindPhone('13800000000', SECRETS.smsCode);
      await UserDao.flashBindPhone(SECRETS.token, 'comexample');
      await UserDao.channelLogin(SECRETS.userCode);
      await InteractDao.userFeedbackMul('qq', 'text', ['/a.jpg']);
    });
    const log = lines.join('\n');
    for (const [what, secret] of Object.entries(SECRETS)) {
      // Compares a labelled pair instead of a bare boolean, so a failing run names the kind of
      // secret that leaked.
      expect({ what, leaked: log.includes(secret) }).toEqual({ what, leaked: false });
    }
    expect(log).not.toContain(TEST_SALT);
    expect(log).not.toMatch(/chn_id=1001:/);
    expect(lines.every((l) => l.startsWith('hi_net: '))).toBe(true);
    // The envelope's own code is not a secret; the request's SMS code is.
    expect(log).toContain('"code":0');
    expect(log).toContain('code=***');
  });

  it('never writes the channel-login reply, and shows its signature only as "sign is"', async () => {
    const { lines } = await captureLog(() => UserDao.channelLogin(SECRETS.userCode));
    // Each of these words occurs in the canned reply, so a match would mean that part of its body
    // was logged.
    expect(lines.filter((l) => /guest|session|message/.test(l))).toEqual([]);
    // A one-element list demands exactly one such line, with nothing after the 32 hex digits.
    expect(lines.filter((l) => l.includes('sign is'))).toEqual([
      expect.stringMatching(/^hi_net: sign is = [0-9a-f]{32}$/),
    ]);
    expect(lines).toContain('hi_net: 200   <reply withheld>');
  });
});
