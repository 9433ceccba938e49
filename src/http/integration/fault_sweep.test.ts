import vm from 'vm';

import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../../hi_net/hi_net_adapter';
import { setImageCompressor } from '../../hi_net/net_providers';
import { logger } from '../../platform/logger';
import { Overlay } from '../../platform/overlay_state';
import { BaseEntity } from '../base_entity';
import { AdverDao } from '../dao/adver_dao';
import { AppDao } from '../dao/app_dao';
import { BuyDao } from '../dao/buy_dao';
import { DramaDao } from '../dao/drama_dao';
import { GoodsDao } from '../dao/goods_dao';
import { IndexDao } from '../dao/index_dao';
import { InteractDao } from '../dao/interact_dao';
import { OrderDao } from '../dao/order_dao';
import { PayDao } from '../dao/pay_dao';
import { SmsDao } from '../dao/sms_dao';
import { UserDao } from '../dao/user_dao';
import { UserinfoDao } from '../dao/userinfo_dao';
import { VideoDao } from '../dao/video_dao';
import { clearLogoutGuard, NormalNetFault } from '../normal_net_fault';
import { ReplyPolicies, replyOutcome, type ReplyPolicy } from '../reply_outcome';
import { StandinHarness } from '../testing/standin_client';

// The fault sweep of the client: every operation of every DAO against the stand-in server, once
// answered normally (to learn its path, and to see that a clean answer reports nothing) and then
// under each fault kind, through the reply helper under each preset the pages use. Every fault
// must be reported (a toast, a warning or error line, or the one logout of a code 11), with no
// crash and no unhandled rejection. The figures go out in one line.

const KINDS = ['status', 'hang', 'reset', 'truncated', 'malformed', 'nonObject', 'code11', 'noData'] as const;
type Kind = (typeof KINDS)[number];

const DAOS: Record<string, object> = {
  AdverDao,
  AppDao,
  BuyDao,
  DramaDao,
  GoodsDao,
  IndexDao,
  InteractDao,
  OrderDao,
  PayDao,
  SmsDao,
  UserDao,
  UserinfoDao,
  VideoDao,
};

interface Operation {
  name: string;
  call: () => Promise<unknown>;
}

/** Every function of every DAO, called with plain sample arguments (one per declared parameter). */
function operations(): Operation[] {
  const out: Operation[] = [];
  for (const [daoName, dao] of Object.entries(DAOS)) {
    for (const [op, fn] of Object.entries(dao)) {
      if (typeof fn !== 'function') continue;
      const f = fn as (...args: unknown[]) => unknown;
      const args = Array.from({ length: f.length }, (_v, i) => (i === 0 ? 1 : '1'));
      out.push({ name: `${daoName}.${op}`, call: () => Promise.resolve(f.apply(dao, args)) });
    }
  }
  return out;
}

let standin: StandinHarness;
let logouts = 0;
// Thousands of progress lines between the cases: kept out of the run's output.
const quiet = (): void => undefined;

beforeAll(async () => {
  standin = await StandinHarness.start();
});
beforeEach(() => {
  standin.connect();
  logger.setSink(quiet);
  setImageCompressor({
    compress: () => Promise.resolve({ kind: 'bytes', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) }),
  });
});
afterAll(() => standin.stop());

async function logIn(): Promise<void> {
  const answer = await UserDao.login('test', '123456');
  const id = answer.data?.id;
  const sessionId = answer.data?.session_id;
  if (id === undefined || sessionId === undefined) throw new Error('login answer without id or session');
  standin.session = { mId: String(id), sessionId };
}

/** Waits (real time, on sockets) until the server has logged a request to the path. */
async function reached(path: string, before: number): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if ((await standin.requests(path)).length > before) return;
    await new Promise((r) => setImmediate(r));
  }
}

/** The presets of the pages' calls that keep a failure to themselves (the others hand it to their caller). */
const POLICIES: Record<string, ReplyPolicy> = {
  quiet: ReplyPolicies.quiet,
  unchecked: ReplyPolicies.unchecked,
  shown: ReplyPolicies.shown,
  listed: ReplyPolicies.listed,
};

interface CaseResult {
  reported: boolean;
  crashed: boolean;
}

/** One call through the reply helper; reported when a toast, a warning or error line or a logout came of it. */
async function runCase(op: Operation, path: string, kind: Kind | null, policy: ReplyPolicy): Promise<CaseResult> {
  if (kind !== null) await standin.fault({ path, kind, times: 1, ...(kind === 'status' ? { status: 500 } : {}) });
  const toast = jest.spyOn(Overlay, 'toast');
  const before = logouts;
  let crashed = false;
  let warnings = 0;
  logger.setSink((_line, level) => {
    if (level !== 'log') warnings += 1;
  });
  try {
    const send = () => op.call() as Promise<BaseEntity<unknown>>;
    const seen = kind === 'hang' ? (await standin.requests(path)).length : 0;
    // A hang ends at the client's time-out: the clock is faked before the request starts its timer.
    if (kind === 'hang') jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const outcome = replyOutcome(`sweep ${op.name}`, send, policy).catch((e: unknown) => {
        crashed = true;
        return e;
      });
      if (kind === 'hang') {
        await reached(path, seen);
        await jest.advanceTimersByTimeAsync(Math.max(REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS));
      }
      await outcome;
    } finally {
      if (kind === 'hang') jest.useRealTimers();
    }
  } finally {
    logger.setSink(quiet);
  }
  const reported = toast.mock.calls.length > 0 || warnings > 0 || logouts > before;
  toast.mockRestore();
  return { reported, crashed };
}

test('every DAO operation under every fault kind and reply preset is reported, never a crash; a clean answer reports nothing', async () => {
  const real = vm.runInThisContext('process') as NodeJS.Process;
  const saved = real.listeners('unhandledRejection');
  const rejections: unknown[] = [];
  real.removeAllListeners('unhandledRejection');
  real.on('unhandledRejection', (reason) => rejections.push(reason));
  NormalNetFault.setLogoutAction(() => {
    logouts += 1;
  });
  const silent: string[] = [];
  const crashes: string[] = [];
  const cleanReported: string[] = [];
  let cases = 0;
  let cleanCases = 0;
  let endpoints = 0;
  const paths = new Set<string>();
  const fresh = async () => {
    await standin.control('reset');
    clearLogoutGuard();
    await logIn();
  };
  try {
    for (const op of operations()) {
      await fresh();
      await standin.control('requests/clear');
      let answer: unknown;
      try {
        answer = await op.call();
      } catch {
        answer = undefined;
      }
      if (!(answer instanceof BaseEntity)) continue;
      const log = (await standin.control('requests', {})) as { requests?: { path: string }[] };
      const path = log.requests?.at(-1)?.path;
      if (path === undefined) continue;
      endpoints += 1;
      paths.add(path);
      for (const [name, policy] of Object.entries(POLICIES)) {
        // Only an answer with data is clean: a refusal of the sample arguments is reported, rightly.
        if (answer.code === 0 && answer.data !== undefined) {
          await fresh();
          const clean = await runCase(op, path, null, policy);
          cleanCases += 1;
          if (clean.reported) cleanReported.push(`${op.name} ${path} ${name}`);
          if (clean.crashed) crashes.push(`${op.name} ${path} clean ${name}`);
        }
        for (const kind of KINDS) {
          await fresh();
          const result = await runCase(op, path, kind, policy);
          cases += 1;
          if (!result.reported) silent.push(`${op.name} ${path} ${kind} ${name}`);
          if (result.crashed) crashes.push(`${op.name} ${path} ${kind} ${name}`);
        }
      }
    }
    // Let late rejections surface before counting.
    await new Promise((r) => setImmediate(r));
  } finally {
    real.removeAllListeners('unhandledRejection');
    saved.forEach((l) => real.on('unhandledRejection', l as (...a: unknown[]) => void));
  }
  const policies = Object.keys(POLICIES).length;
  process.stdout.write(
    `fault sweep (client): ${endpoints} operations (${paths.size} endpoints) x ${KINDS.length} kinds x ${policies} presets = ${cases} cases, ` +
      `${crashes.length} crashes, ${rejections.length} unhandled rejections, ${cases - silent.length} reported, ` +
      `${silent.length} silent; clean: ${cleanCases} cases, ${cleanReported.length} reported\n`,
  );
  expect(paths.size).toBe(39);
  expect(cleanCases).toBeGreaterThan(0);
  expect(crashes).toEqual([]);
  expect(rejections).toEqual([]);
  expect(silent).toEqual([]);
  expect(cleanReported).toEqual([]);
}, 900_000);
