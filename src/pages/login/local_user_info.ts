import { F, recordCodec } from '../../generated/json/record_codec';
import { isJsonMap, type JsonMap } from '../../generated/json/json_value';
import { logger, MASK } from '../../platform/logger';
import { ProtectedStore } from '../../platform/secure_store';
import { SpUtil } from '../../platform/sp_util';
import { PrefKeys } from '../../platform/pref_keys';

/** The stored user record: the logged-in account with its session. */
export class LocalUserInfo {
  user?: string;
  password?: string;
  /** The server's user id, as decimal text. */
  mId?: string;
  sessionId?: string;

  constructor(init: Partial<Pick<LocalUserInfo, 'user' | 'password' | 'mId' | 'sessionId'>> = {}) {
    if (init.user !== undefined) this.user = init.user;
    if (init.password !== undefined) this.password = init.password;
    if (init.mId !== undefined) this.mId = init.mId;
    if (init.sessionId !== undefined) this.sessionId = init.sessionId;
  }

  static fromJson(json: unknown): LocalUserInfo {
    return codec.read(json);
  }

  /** The four keys in order, absent members as null. */
  toJson(): JsonMap {
    return codec.write(this);
  }

  /** For log lines: the password and the session id never leave in clear. */
  toString(): string {
    const json = this.toJson();
    if (json.password !== null) json.password = MASK;
    if (json.sessionId !== null) json.sessionId = MASK;
    return JSON.stringify(json);
  }

  isEmpty(): boolean {
    return (
      this.user === undefined &&
      this.password === undefined &&
      this.mId === undefined &&
      this.sessionId === undefined
    );
  }

  copy(): LocalUserInfo {
    return new LocalUserInfo(this);
  }

  equals(other: LocalUserInfo): boolean {
    return (
      this.user === other.user &&
      this.password === other.password &&
      this.mId === other.mId &&
      this.sessionId === other.sessionId
    );
  }
}

const codec = recordCodec('LocalUserInfo', () => new LocalUserInfo(), {
  user: F.string,
  password: F.string,
  mId: F.string,
  sessionId: F.string,
});

// Storage. The preferences store keeps only "user" and "mId"; the password and the session id
// live in protected storage, tagged with the account they belong to, and in memory once loaded
// at start, so that building a request stays synchronous.
//
// A record is never half written: a record with secrets has them written (beside those of the
// record on disk) before its plain half, and a record without secrets has its plain half written
// first; either way a restart at any moment finds the old record or the whole new one. Until its
// writes have landed, this process reads the record it wrote last.

export const LOCAL_USER_INFO_KEY = PrefKeys.localUserInfo;
const SECRET_KEY = 'LocalUserInfo.secret';

interface Secrets {
  user?: string;
  mId?: string;
  password?: string;
  sessionId?: string;
}

/** What the protected entry holds: the newest secrets and, while its plain half lands, the ones before. */
interface SecretEntry {
  current: Secrets;
  previous?: Secrets;
}

// The secrets read at start (the record on disk is joined to whichever matches it).
let loaded: SecretEntry = { current: {} };
// The record this process wrote last; undefined until it writes one.
let latest: LocalUserInfo | undefined;
// The secrets of the record whose plain half is on disk now.
let onDisk: Secrets = {};
// Bumped by every write; a load that started earlier then yields.
let writeVersion = 0;
// Writes run one after another, so the last change is the one that stays.
let pendingWrite: Promise<void> = Promise.resolve();

function optText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function secretsOf(v: unknown): Secrets | undefined {
  if (!isJsonMap(v)) return undefined;
  return {
    user: optText(v.user),
    mId: optText(v.mId),
    password: optText(v.password),
    sessionId: optText(v.sessionId),
  };
}

function decodeSecrets(text: string | null): SecretEntry {
  if (text === null) return { current: {} };
  try {
    const v: unknown = JSON.parse(text);
    const current = secretsOf(v);
    if (current === undefined) throw new TypeError('not an object');
    const previous = isJsonMap(v) ? secretsOf(v.previous) : undefined;
    return previous === undefined ? { current } : { current, previous };
  } catch (e) {
    logger.warn(`LocalUserInfo: protected entry unreadable, ignored: ${String(e)}`);
    return { current: {} };
  }
}

function hasSecrets(s: Secrets): boolean {
  return s.password !== undefined || s.sessionId !== undefined;
}

function secretText(s: Secrets): {
  user: string | null;
  mId: string | null;
  password: string | null;
  sessionId: string | null;
} {
  return {
    user: s.user ?? null,
    mId: s.mId ?? null,
    password: s.password ?? null,
    sessionId: s.sessionId ?? null,
  };
}

function sameAccount(a: Secrets, b: { user?: string; mId?: string }): boolean {
  return a.user === b.user && a.mId === b.mId;
}

function putPublic(info: { user?: string; mId?: string }): void {
  SpUtil.putString(LOCAL_USER_INFO_KEY, JSON.stringify({ user: info.user ?? null, mId: info.mId ?? null }));
}

/** One record's writes, in the order that never leaves half a record on disk. */
async function writeRecord(next: Secrets): Promise<void> {
  if (!hasSecrets(next)) {
    // Without secrets the plain half decides: it no longer matches any secrets kept, or it is
    // the same account as before, whose secrets then still join.
    putPublic(next);
    onDisk = next;
    await ProtectedStore.remove(SECRET_KEY);
    return;
  }
  const before = onDisk;
  const keepBefore = hasSecrets(before) && !sameAccount(before, next);
  const entry = { ...secretText(next), ...(keepBefore ? { previous: secretText(before) } : {}) };
  try {
    await ProtectedStore.set(SECRET_KEY, JSON.stringify(entry));
  } catch (e) {
    // The plain half stays as it was: a restart finds the old record whole.
    logger.warn(
      `LocalUserInfo: protected storage write failed, the stored record stays as it was: ${String(e)}`,
    );
    return;
  }
  putPublic(next);
  onDisk = next;
  // The record before is no longer on disk: its secrets go.
  if (keepBefore) await ProtectedStore.set(SECRET_KEY, JSON.stringify(secretText(next)));
}

function writeLater(info: LocalUserInfo): void {
  latest = info.copy();
  writeVersion += 1;
  const next: Secrets = {
    user: info.user,
    mId: info.mId,
    password: info.password,
    sessionId: info.sessionId,
  };
  pendingWrite = pendingWrite
    .then(() => writeRecord(next))
    .catch((e: unknown) => logger.warn(`LocalUserInfo: protected storage write failed: ${String(e)}`));
}

/** The record on disk: its plain half with the secrets tagged with the same account. */
function readDisk(): LocalUserInfo {
  const json = SpUtil.getObject(LOCAL_USER_INFO_KEY);
  if (!json) return new LocalUserInfo();
  const stored = LocalUserInfo.fromJson(json);
  if (stored.password !== undefined || stored.sessionId !== undefined) {
    // Written by an older build with the secrets in clear: move them now.
    logger.log('LocalUserInfo: moving the stored secrets to protected storage');
    writeLater(stored);
    return stored;
  }
  const match = [loaded.current, loaded.previous].find((s) => s !== undefined && sameAccount(s, stored));
  if (match?.password !== undefined) stored.password = match.password;
  if (match?.sessionId !== undefined) stored.sessionId = match.sessionId;
  onDisk = { user: stored.user, mId: stored.mId, password: stored.password, sessionId: stored.sessionId };
  return stored;
}

/**
 * Reads and writes the stored record. Only AppController.updateLocaleUserinfo writes,
 * so its held copy and the stored record stay the same.
 */
export const LocalUserInfoStore = {
  /** The stored record with its secrets joined; an empty record when none or unreadable. */
  read(): LocalUserInfo {
    return latest !== undefined ? latest.copy() : readDisk();
  },

  /** Stores a record; an empty record clears the protected entry too. */
  write(info: LocalUserInfo): void {
    writeLater(info);
  },

  /** Loads the secrets into memory; awaited at start before the first request. */
  async loadSecrets(): Promise<void> {
    const startedAt = writeVersion;
    let text: string | null = null;
    try {
      text = await ProtectedStore.get(SECRET_KEY);
    } catch (e) {
      logger.warn(`LocalUserInfo: protected storage read failed: ${String(e)}`);
    }
    // A record stored meanwhile is newer than what was read.
    if (writeVersion !== startedAt) return;
    loaded = decodeSecrets(text);
    // Moves an older clear record at once rather than at its first use.
    readDisk();
  },

  /** Resolves once every write issued so far has ended. */
  settled(): Promise<void> {
    return pendingWrite;
  },

  /** Tests: forget what is held in memory (as a new process would). */
  forgetForTests(): void {
    loaded = { current: {} };
    latest = undefined;
    onDisk = {};
    writeVersion += 1;
  },
};
