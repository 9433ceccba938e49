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

export const LOCAL_USER_INFO_KEY = PrefKeys.localUserInfo;
const SECRET_KEY = 'LocalUserInfo.secret';

interface Secrets {
  user?: string;
  mId?: string;
  password?: string;
  sessionId?: string;
}

let secrets: Secrets = {};
// Bumped by every change of the secrets in memory; a load that started earlier then yields.
let secretsVersion = 0;
// Protected writes run one after another, so the last change is the one that stays.
let pendingWrite: Promise<void> = Promise.resolve();

function optText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function decodeSecrets(text: string | null): Secrets {
  if (text === null) return {};
  try {
    const v: unknown = JSON.parse(text);
    if (!isJsonMap(v)) throw new TypeError('not an object');
    return {
      user: optText(v.user),
      mId: optText(v.mId),
      password: optText(v.password),
      sessionId: optText(v.sessionId),
    };
  } catch (e) {
    logger.warn(`LocalUserInfo: protected entry unreadable, ignored: ${String(e)}`);
    return {};
  }
}

function writeSecretsLater(next: Secrets): void {
  secrets = next;
  secretsVersion += 1;
  const empty = next.password === undefined && next.sessionId === undefined;
  const text = JSON.stringify({
    user: next.user ?? null,
    mId: next.mId ?? null,
    password: next.password ?? null,
    sessionId: next.sessionId ?? null,
  });
  pendingWrite = pendingWrite
    .then(() => (empty ? ProtectedStore.remove(SECRET_KEY) : ProtectedStore.set(SECRET_KEY, text)))
    .catch((e: unknown) => logger.warn(`LocalUserInfo: protected storage write failed: ${String(e)}`));
}

function putPublic(info: LocalUserInfo): void {
  SpUtil.putString(LOCAL_USER_INFO_KEY, JSON.stringify({ user: info.user ?? null, mId: info.mId ?? null }));
}

/**
 * Reads and writes the stored record. Only AppController.updateLocaleUserinfo writes,
 * so its held copy and the stored record stay the same.
 */
export const LocalUserInfoStore = {
  /** The stored record with its secrets joined; an empty record when none or unreadable. */
  read(): LocalUserInfo {
    const json = SpUtil.getObject(LOCAL_USER_INFO_KEY);
    if (!json) return new LocalUserInfo();
    const stored = LocalUserInfo.fromJson(json);
    if (stored.password !== undefined || stored.sessionId !== undefined) {
      // Written by an older build with the secrets in clear: move them now.
      logger.log('LocalUserInfo: moving the stored secrets to protected storage');
      writeSecretsLater({
        user: stored.user,
        mId: stored.mId,
        password: stored.password,
        sessionId: stored.sessionId,
      });
      putPublic(stored);
      return stored;
    }
    if (secrets.user === stored.user && secrets.mId === stored.mId) {
      if (secrets.password !== undefined) stored.password = secrets.password;
      if (secrets.sessionId !== undefined) stored.sessionId = secrets.sessionId;
    }
    return stored;
  },

  /** Stores a record; an empty record clears the protected entry too. */
  write(info: LocalUserInfo): void {
    putPublic(info);
    writeSecretsLater({ user: info.user, mId: info.mId, password: info.password, sessionId: info.sessionId });
  },

  /** Loads the secrets into memory; awaited at start before the first request. */
  async loadSecrets(): Promise<void> {
    const startedAt = secretsVersion;
    let text: string | null = null;
    try {
      text = await ProtectedStore.get(SECRET_KEY);
    } catch (e) {
      logger.warn(`LocalUserInfo: protected storage read failed: ${String(e)}`);
    }
    // A record stored meanwhile is newer than what was read.
    if (secretsVersion === startedAt) secrets = decodeSecrets(text);
    // Moves an older clear record at once rather than at its first use.
    LocalUserInfoStore.read();
  },

  /** Resolves once every protected write issued so far has ended. */
  settled(): Promise<void> {
    return pendingWrite;
  },

  /** Tests: forget the secrets held in memory (as a new process would). */
  forgetForTests(): void {
    secrets = {};
    secretsVersion += 1;
  },
};
