// The one logger. Every console line of the app goes through here, and every line is
// masked: credentials and phone numbers never reach the console, whatever shape they arrive in.

export type LogLevel = 'log' | 'warn' | 'error';
export type LogSink = (line: string, level: LogLevel) => void;

/** Keys whose values never reach the log. "code" is masked on the request side only. */
const SECRET_KEYS = [
  'passwd',
  're_passwd',
  'token',
  'user_code',
  'user_pwd',
  'pwd',
  'session_id',
  'sessionid',
  'password',
  // Phone numbers: the user's own, a feedback contact, the service line of the config.
  'phone',
  'mobile',
  'contacts',
  'tel',
  'customer_phone',
];
const REQUEST_ONLY_KEYS = ['code'];
export const MASK = '***';

export type Side = 'request' | 'reply';

/** "Session-Id", "session_id" and "sessionId" are one key; so are "customerPhone" and "customer_phone". */
function normKey(key: string): string {
  return key.toLowerCase().replace(/[-_]/g, '');
}

const SECRET_NORM = SECRET_KEYS.map(normKey);
const REQUEST_ONLY_NORM = REQUEST_ONLY_KEYS.map(normKey);

export function isSecretKey(key: string, side: Side = 'reply'): boolean {
  const k = normKey(key);
  if (SECRET_NORM.includes(k)) return true;
  return side === 'request' && REQUEST_ONLY_NORM.includes(k);
}

/** A copy of a parameter or header map with secret values replaced. */
export function maskParams<T>(map: Record<string, T>, side: Side = 'request'): Record<string, T | string> {
  const out: Record<string, T | string> = {};
  for (const [k, v] of Object.entries(map)) out[k] = isSecretKey(k, side) ? MASK : v;
  return out;
}

function keyPattern(side: Side): string {
  const keys = [
    ...SECRET_KEYS,
    'session_id',
    'session-id',
    'sessionId',
    ...(side === 'request' ? REQUEST_ONLY_KEYS : []),
  ];
  return keys.map((k) => k.replace(/[-_]/g, '[-_]?')).join('|');
}

interface SidePatterns {
  url: RegExp;
  quoted: RegExp;
  bare: RegExp;
  cutTail: RegExp;
}

// Built once per side: every log line runs them, and replace() starts a global pattern afresh.
function buildPatterns(side: Side): SidePatterns {
  const keys = keyPattern(side);
  return {
    url: new RegExp(`([?&;]|^)(${keys})=([^&#\\s]*)`, 'gi'),
    quoted: new RegExp(`(["'])(${keys})\\1(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|-?[\\w.+-]+)`, 'gi'),
    bare: new RegExp(`(^|[\\s{,(])(${keys})(\\s*[:=]\\s*)(?!["'*])([^\\s,}&)]+)`, 'gi'),
    cutTail: new RegExp(`(["'])(${keys})\\1(\\s*:\\s*)(["'])(?:\\\\.|(?!\\4)[^\\\\])*\\\\?$`, 'i'),
  };
}

const PATTERNS: Record<Side, SidePatterns> = { request: buildPatterns('request'), reply: buildPatterns('reply') };

/** Masks secret values in URL queries and form bodies ("a=1&passwd=x"). */
export function maskUrl(url: string, side: Side = 'request'): string {
  return url.replace(PATTERNS[side].url, (_m, pre: string, key: string) => `${pre}${key}=${MASK}`);
}

/** Masks secret values in JSON texts and object dumps ('"token":"x"', "token: x"). */
export function maskJsonText(text: string, side: Side = 'reply'): string {
  const { quoted, bare } = PATTERNS[side];
  return text
    .replace(quoted, (_m, q: string, key: string, sep: string) => `${q}${key}${q}${sep}"${MASK}"`)
    .replace(bare, (_m, pre: string, key: string, sep: string) => `${pre}${key}${sep}${MASK}`);
}

// A mainland mobile number anywhere in a line (free text, a message, a JSON text inside a text),
// with or without +86; not inside a longer run of digits such as a time in milliseconds.
const MOBILE_NUMBER = /(?<![\d])(?:\+?86[-\s]?)?1[3-9]\d{9}(?![\d])/g;

/** Replaces every mobile number in a text. */
export function maskPhoneNumbers(text: string): string {
  return text.replace(MOBILE_NUMBER, MASK);
}

/**
 * Masks a secret whose value a cut left open at the end of a text ('..."token":"ab'): the pass
 * over whole pairs needs the closing quote.
 */
export function maskCutTail(text: string, side: Side = 'reply'): string {
  return text.replace(
    PATTERNS[side].cutTail,
    (_m, q: string, key: string, sep: string, v: string) => `${q}${key}${q}${sep}${v}${MASK}`,
  );
}

/** The generic pass applied to every line: URLs, forms and JSON; reply side, so an envelope's code stays. */
export function maskLine(line: string): string {
  return maskPhoneNumbers(maskJsonText(maskUrl(line, 'reply'), 'reply'));
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ? `${part.message}` : String(part);
  if (part === undefined) return 'undefined';
  try {
    const json = JSON.stringify(part);
    return json === undefined ? String(part) : json;
  } catch {
    return String(part);
  }
}

function writeConsole(line: string, level: LogLevel): void {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
}

// Console writes wait for an idle moment (at most FLUSH_WITHIN_MS): a start logs every reply in
// full, and writing those at once holds up the first frames. Order is kept; an error line writes
// everything before it at once.
const FLUSH_WITHIN_MS = 500;
const pending: [string, LogLevel][] = [];
let flushScheduled = false;

/** Writes every console line still waiting. */
export function flushConsole(): void {
  flushScheduled = false;
  for (const [line, level] of pending.splice(0)) writeConsole(line, level);
}

type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown;

function scheduleFlush(): void {
  if (flushScheduled) return;
  flushScheduled = true;
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(flushConsole, { timeout: FLUSH_WITHIN_MS });
  else setTimeout(flushConsole, 0);
}

// A page being left writes what is still waiting.
(globalThis as { addEventListener?: (type: string, run: () => void) => void }).addEventListener?.(
  'pagehide',
  flushConsole,
);

const consoleSink: LogSink = (line, level) => {
  pending.push([line, level]);
  if (level === 'error') flushConsole();
  else scheduleFlush();
};

let sink: LogSink = consoleSink;
let enabled = true;

function emit(level: LogLevel, parts: unknown[]): void {
  if (!enabled) return;
  sink(maskLine(parts.map(render).join(' ')), level);
}

export const logger = {
  log: (...parts: unknown[]): void => emit('log', parts),
  warn: (...parts: unknown[]): void => emit('warn', parts),
  error: (...parts: unknown[]): void => emit('error', parts),
  /** Whether lines are written at all: callers skip building a costly line while it is off. */
  get enabled(): boolean {
    return enabled;
  },
  setEnabled(on: boolean): void {
    enabled = on;
  },
  /** Replaces where lines go (tests capture them); null restores the console. */
  setSink(next: LogSink | null): void {
    flushConsole();
    sink = next ?? consoleSink;
  },
  /**
   * Tests: lines written on, to the console, and the lines still waiting for an idle moment
   * dropped, so they are never written after their test has ended.
   */
  resetForTests(): void {
    pending.length = 0;
    sink = consoleSink;
    enabled = true;
  },
};

/** Runs fn while collecting every line written; for tests. */
export async function captureLog<T>(fn: () => T | Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  try {
    const result = await fn();
    return { result, lines };
  } finally {
    sink = previous;
  }
}
