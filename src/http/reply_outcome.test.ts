/*
 * Runs replyOutcome against canned envelopes and rejections and checks what comes out: the
 * outcome's reason, the toast left on the overlay, the log lines and the number of forced logouts.
 * Nothing goes over the network, since send is a closure built by answer or failing. The case
 * table goes through run, which captures the log around one call; the later tests cover what the
 * table leaves out, such as errors handed to the caller and the session check of single presets.
 * Login and logout are replaced before each test, so a code 11 only raises a counter.
 */
import { HiNetError } from '../hi_net/hi_net_error';
import { logger } from '../platform/logger';
import { Overlay } from '../platform/overlay_state';
import { BaseEntity, ReplyTypeError } from './base_entity';
import { setSessionProvider } from '../hi_net/net_providers';
import { clearLogoutGuard, NormalNetFault } from './normal_net_fault';
import { ReplyPolicies, replyData, replyEntity, replyOutcome, type ReplyPolicy } from './reply_outcome';

let logouts = 0;
beforeEach(() => {
  logouts = 0;
  // A fixed login for every test, so a code 11 is always met under the same session.
  setSessionProvider(() => ({ mId: '1', sessionId: 'S1' }));
  NormalNetFault.setLogoutAction(() => {
    logouts += 1;
  });
});

/**
 * Gives a function, not a promise: the envelope is built only when replyOutcome calls send. Fields
 * left out of init stay out, which is how the cases without message or data are made.
 */
const answer = (init: { code?: number; message?: string; data?: string[] }) => () =>
  Promise.resolve(new BaseEntity<string[]>(init));
/**
 * The rejection must be created inside the call. A promise rejected while the case table is built
 * would have no handler yet and count as an unhandled rejection.
 */
const failing = (error: unknown) => () => Promise.reject(error);

/**
 * Makes one call under the label 'thing failed', which is why the expected lines in the table
 * start with it. An error the policy throws passes through to the test after the sink is removed.
 */
async function run(send: () => Promise<BaseEntity<string[]>>, policy: ReplyPolicy) {
  let outcome: Awaited<ReturnType<typeof replyOutcome<string[]>>> | undefined;
  const warnings: string[] = [];
  const lines: string[] = [];
  logger.setSink((line, level) => {
    lines.push(line);
    // Anything above plain 'log' counts as a warning and is kept in both arrays; the check that no
    // failure goes unreported needs the warnings alone.
    if (level !== 'log') warnings.push(line);
  });
  try {
    outcome = await replyOutcome('thing failed', send, policy);
  } finally {
    // Done in finally, so a call that throws does not leave later tests writing into this call's
    // arrays.
    logger.setSink(null);
  }
  // With no overlay the toast is undefined, which equals the toast field a case leaves out.
  return { outcome, lines, warnings, toast: Overlay.current()?.text };
}

describe('replyOutcome', () => {
  const cases: {
    name: string;
    send: () => Promise<BaseEntity<string[]>>;
    policy: ReplyPolicy;
    reason: 'ok' | 'refused' | 'empty' | 'failed';
    /**
     * Left out means that no toast may appear, not that the toast goes unchecked.
     */
    toast?: string;
    /**
     * Left out means that nothing at all may be logged, at any level.
     */
    line?: string;
  }[] = [
    { name: 'data', send: answer({ code: 0, data: ['a'] }), policy: ReplyPolicies.shown, reason: 'ok' },
    {
      name: 'refusal, quiet: a warning line',
      send: answer({ code: 3, message: 'no' }),
      policy: ReplyPolicies.quiet,
      reason: 'refused',
      line: 'thing failed: refused with code 3: no',
    },
    {
      name: 'refusal, shown',
      send: answer({ code: 3, message: 'no' }),
      policy: ReplyPolicies.shown,
      reason: 'refused',
      toast: 'no',
    },
    {
      name: 'refusal without message, shown',
      send: answer({ code: 3 }),
      policy: ReplyPolicies.shown,
      reason: 'refused',
      line: 'thing failed: refused with code 3 and no message',
    },
    {
      name: 'refusal without message, listed',
      send: answer({ code: 3 }),
      policy: ReplyPolicies.listed,
      reason: 'refused',
      line: 'thing failed: refused with code 3 and no message',
    },
    {
      name: 'refusal without message, startup',
      send: answer({ code: 3 }),
      policy: ReplyPolicies.startup,
      reason: 'refused',
      toast: '数据为空',
    },
    {
      name: 'empty, quiet',
      send: answer({ code: 0 }),
      policy: ReplyPolicies.quiet,
      reason: 'empty',
      line: 'thing failed: answer without data',
    },
    {
      name: 'session fault, shown: the logout has the only toast',
      send: answer({ code: 11, message: '登录失效' }),
      policy: ReplyPolicies.shown,
      reason: 'refused',
    },
    {
      name: 'empty, shown',
      send: answer({ code: 0, message: 'ok' }),
      policy: ReplyPolicies.shown,
      reason: 'empty',
      toast: '数据为空',
    },
    {
      name: 'empty with the message of a code 0, startup: the page text, never "success"',
      send: answer({ code: 0, message: 'success' }),
      policy: ReplyPolicies.startup,
      reason: 'empty',
      toast: '数据为空',
    },
    {
      name: 'request error, shown',
      send: failing(new HiNetError('网络访问失败')),
      policy: ReplyPolicies.shown,
      reason: 'failed',
      toast: '网络访问失败',
      line: 'thing failed: 网络访问失败',
    },
    {
      name: 'error reply with an envelope, shown: its message',
      send: failing(new HiNetError('服务繁忙', { code: 500, message: '服务繁忙' })),
      policy: ReplyPolicies.shown,
      reason: 'failed',
      toast: '服务繁忙',
      line: 'thing failed: 服务繁忙',
    },
    {
      name: 'reply that is not an envelope, shown: never the raw body',
      send: failing(new ReplyTypeError('reply of /x is not a JSON object')),
      policy: ReplyPolicies.shown,
      reason: 'failed',
      toast: '网络访问失败',
      line: 'thing failed: reply of /x is not a JSON object',
    },
    {
      name: 'reply of the wrong shape, shown',
      send: failing(new TypeError('bad shape')),
      policy: ReplyPolicies.shown,
      reason: 'failed',
      toast: '网络访问失败',
      line: 'thing failed: bad shape',
    },
    {
      name: 'refusal, own overlay: a warning line, the page shows its own text',
      send: answer({ code: 3, message: 'no' }),
      policy: ReplyPolicies.ownOverlay,
      reason: 'refused',
      line: 'thing failed: refused with code 3: no',
    },
    {
      name: 'code 11, own overlay: a refusal like any other, no logout',
      send: answer({ code: 11, message: '登录失效' }),
      policy: ReplyPolicies.ownOverlay,
      reason: 'refused',
      line: 'thing failed: refused with code 11: 登录失效',
    },
    {
      name: 'empty, own overlay',
      send: answer({ code: 0, message: 'success' }),
      policy: ReplyPolicies.ownOverlay,
      reason: 'empty',
      line: 'thing failed: answer without data',
    },
    {
      name: 'request error, quiet',
      send: failing(new HiNetError('网络访问失败')),
      policy: ReplyPolicies.quiet,
      reason: 'failed',
      line: 'thing failed: 网络访问失败',
    },
  ];

  // Example: code 3 with message 'no' under quiet has refusal 'silent', so no toast is shown and
  // the log gets "thing failed: refused with code 3: no". Under shown the same answer toasts 'no'
  // and logs nothing.
  test.each(cases)('$name', async ({ send, policy, reason, toast, line }) => {
    const got = await run(send, policy);
    expect(got.outcome.ok ? 'ok' : got.outcome.reason).toBe(reason);
    expect(got.toast).toBe(toast);
    // A given line must be among those logged, and others may stand beside it; without one the log
    // has to be empty.
    if (line) expect(got.lines).toContain(line);
    else expect(got.lines).toEqual([]);
    // Every failure is a toast or a warning line (a session fault: the logout).
    const reported = got.toast !== undefined || got.warnings.length > 0 || logouts > 0;
    // Checked both ways: a success must report nothing, and any other outcome must leave some
    // trace. Code 11 under shown passes through the logout count alone, having neither toast nor
    // warning.
    expect(reported).toBe(reason !== 'ok');
  });

  test('gives the data and the answer of each outcome', async () => {
    const ok = await replyOutcome('x', answer({ code: 0, data: ['a'] }), ReplyPolicies.quiet);
    expect(replyData(ok)).toEqual(['a']);
    const refused = await replyOutcome('x', answer({ code: 5 }), ReplyPolicies.quiet);
    expect(replyData(refused)).toBeUndefined();
    // A refusal keeps its envelope, so the caller can still read the code although replyData gives
    // undefined.
    expect(replyEntity(refused)?.code).toBe(5);
    const failed = await replyOutcome('x', failing(new Error('e')), ReplyPolicies.quiet);
    // No envelope arrived, so there is nothing to hand back but the error.
    expect(replyEntity(failed)).toBeUndefined();
  });

  test('a failure the policy hands on reaches the caller', async () => {
    const error = new HiNetError('网络访问失败');
    // The startup preset has failure 'throw'. toBe asks for the very same error object, so
    // wrapping it on the way would break this test.
    await expect(replyOutcome('x', failing(error), ReplyPolicies.startup)).rejects.toBe(error);
    expect(Overlay.current()).toBeNull();
  });

  test('runs the session-fault check on every preset but the own-overlay one; a login reply skips it', async () => {
    // With session off the fault check is never called, and code 11 is handled as a plain refusal.
    // The spread changes that one field and keeps the rest of the preset.
    await replyOutcome('x', answer({ code: 11 }), { ...ReplyPolicies.unchecked, session: false });
    await run(answer({ code: 11 }), ReplyPolicies.ownOverlay);
    expect(logouts).toBe(0);
    for (const policy of [ReplyPolicies.unchecked, ReplyPolicies.listed, ReplyPolicies.quiet]) {
      // One dead login gives one logout, so the guard is cleared before each preset; otherwise the
      // second and third would not be counted and the total would stay below 3.
      clearLogoutGuard();
      await replyOutcome('x', answer({ code: 11, message: '登录已失效' }), policy);
    }
    expect(logouts).toBe(3);
    // The listed preset would normally toast a refusal's message. None appears, because a session
    // fault skips the refusal report and the logout action here only counts.
    expect(Overlay.current()).toBeNull();
  });

  // Each row gives the name, the envelope, the policy and the expected sessionFault. The flag
  // needs both the session check and a code 11: the second row lacks the check, the third the
  // code.
  test.each([
    ['code 11 under the session check', { code: 11 }, ReplyPolicies.quiet, true],
    ['code 11 without the session check', { code: 11 }, ReplyPolicies.ownOverlay, false],
    ['another refusal', { code: 3, message: 'no' }, ReplyPolicies.quiet, false],
  ])('a refusal says whether it was a dead session: %s', async (_name, init, policy, sessionFault) => {
    const { outcome } = await run(answer(init), policy);
    // Matches only the named fields; the envelope the outcome also carries is not compared.
    expect(outcome).toMatchObject({ ok: false, reason: 'refused', sessionFault });
  });
});
