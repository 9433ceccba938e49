/*
 * Checks the account record and its store, which splits a record in two: user and mId go to the
 * preferences, password and sessionId to protected storage. The Map named vault takes the place of
 * the protected side, so tests can inspect, corrupt or delay it. Protected writes end later than
 * the call that issues them, so tests await settled before they look at stored state, and restart
 * drops the memory copy to prove that a value came back from storage. The last block replays a
 * restart at points during a write and accepts the old or the new record, but no mixture.
 */
import { captureLog } from '../../platform/logger';
import { ProtectedStore } from '../../platform/secure_store';
import { SpUtil } from '../../platform/sp_util';
import { LOCAL_USER_INFO_KEY, LocalUserInfo, LocalUserInfoStore } from './local_user_info';

// In-memory protected storage, so the test sees exactly what reaches it.
const vault = new Map<string, string>();

beforeAll(async () => {
  await SpUtil.init();
});

beforeEach(() => {
  vault.clear();
  // Map.get gives undefined for an absent key; the fallback turns that into null.
  jest.spyOn(ProtectedStore, 'get').mockImplementation(async (k) => vault.get(k) ?? null);
  jest.spyOn(ProtectedStore, 'set').mockImplementation(async (k, v) => {
    vault.set(k, v);
  });
  jest.spyOn(ProtectedStore, 'remove').mockImplementation(async (k) => {
    vault.delete(k);
  });
});

/** Simulates a new process: memory forgotten, secrets loaded again at start. */
async function restart(): Promise<void> {
  // Pending protected writes have to land first; otherwise the load below could read the vault too
  // early and the simulated restart would lose them.
  await LocalUserInfoStore.settled();
  LocalUserInfoStore.forgetForTests();
  await LocalUserInfoStore.loadSecrets();
}

const account = new LocalUserInfo({ user: 'alice', password: 'pw-1', mId: '42', sessionId: 'sess-1' });

describe('LocalUserInfo record', () => {
  it('writes four keys in order, absent ones as null, and reads them back', () => {
    // Object.keys follows insertion order, so comparing the arrays pins the order of the keys too,
    // which toEqual on the object itself would not notice.
    expect(Object.keys(account.toJson())).toEqual(['user', 'password', 'mId', 'sessionId']);
    expect(new LocalUserInfo().toJson()).toEqual({ user: null, password: null, mId: null, sessionId: null });
    expect(LocalUserInfo.fromJson(account.toJson()).equals(account)).toBe(true);
  });

  it('reads any non-null value as its text and null as absent', () => {
    // mId goes in as a number and comes out as text, while password is not in the input at all, so
    // a missing key and an explicit null are both covered.
    const info = LocalUserInfo.fromJson({ user: 'bob', mId: 42, sessionId: null });
    expect(info.mId).toBe('42');
    expect(info.sessionId).toBeUndefined();
    expect(info.password).toBeUndefined();
  });

  it('never shows the secrets in its text form', () => {
    // The restart tests at the end put this text into their failure message, so it has to name the
    // account without giving away its secrets.
    const text = account.toString();
    expect(text).not.toContain('pw-1');
    expect(text).not.toContain('sess-1');
    expect(text).toContain('alice');
  });
});

describe('LocalUserInfoStore', () => {
  it('keeps only user and mId in the preferences; the secrets survive a restart', async () => {
    LocalUserInfoStore.write(account);
    await LocalUserInfoStore.settled();
    const prefs = SpUtil.getString(LOCAL_USER_INFO_KEY);
    expect(JSON.parse(prefs)).toEqual({ user: 'alice', mId: '42' });
    expect(LocalUserInfoStore.read().equals(account)).toBe(true);

    // The read above could still be answered from memory; the one after the restart shows that the
    // vault really holds the secrets.
    await restart();
    expect(LocalUserInfoStore.read().equals(account)).toBe(true);
    expect([...vault.values()].join()).toContain('pw-1');
  });

  it('reads a missing or unreadable key as an empty record', () => {
    expect(LocalUserInfoStore.read().isEmpty()).toBe(true);
    SpUtil.putString(LOCAL_USER_INFO_KEY, 'not json');
    expect(LocalUserInfoStore.read().isEmpty()).toBe(true);
  });

  it('storing an empty record clears the protected entry', async () => {
    LocalUserInfoStore.write(account);
    await LocalUserInfoStore.settled();
    expect(vault.size).toBe(1);
    LocalUserInfoStore.write(new LocalUserInfo());
    await LocalUserInfoStore.settled();
    expect(vault.size).toBe(0);
    await restart();
    expect(LocalUserInfoStore.read().isEmpty()).toBe(true);
  });

  it('moves the clear secrets of an older record to protected storage on first read', async () => {
    // Puts the whole record, secrets included, straight into the preferences to imitate the older
    // layout, bypassing write.
    SpUtil.putString(LOCAL_USER_INFO_KEY, JSON.stringify(account.toJson()));
    await LocalUserInfoStore.loadSecrets();
    expect(LocalUserInfoStore.read().equals(account)).toBe(true);
    await LocalUserInfoStore.settled();
    expect(JSON.parse(SpUtil.getString(LOCAL_USER_INFO_KEY))).toEqual({ user: 'alice', mId: '42' });

    await restart();
    expect(LocalUserInfoStore.read().equals(account)).toBe(true);
  });

  it('moves an older record even when it is read before the secrets are loaded', async () => {
    SpUtil.putString(
      LOCAL_USER_INFO_KEY,
      JSON.stringify({ user: 'alice', password: 'pw-1', mId: '42', sessionId: null }),
    );
    // No loadSecrets call comes first and the vault is empty, so the password can only come from
    // the clear text in the preferences.
    const first = LocalUserInfoStore.read();
    expect(first.password).toBe('pw-1');
    expect(first.sessionId).toBeUndefined();
    await LocalUserInfoStore.settled();
    expect(SpUtil.getString(LOCAL_USER_INFO_KEY)).not.toContain('pw-1');
    await restart();
    expect(LocalUserInfoStore.read().password).toBe('pw-1');
  });

  it('joins secrets only to the account they were stored with', async () => {
    LocalUserInfoStore.write(account);
    await LocalUserInfoStore.settled();
    // The preferences now name another account (e.g. the protected write of a later login failed).
    SpUtil.putString(LOCAL_USER_INFO_KEY, JSON.stringify({ user: 'carol', mId: '7' }));
    // The vault still holds alice's secrets here. Joining them to carol would give one account the
    // session of another, so both fields have to stay absent.
    await restart();
    const info = LocalUserInfoStore.read();
    expect(info.user).toBe('carol');
    expect(info.password).toBeUndefined();
    expect(info.sessionId).toBeUndefined();
  });

  it('a load that ends after a newer write does not bring back the old secrets', async () => {
    LocalUserInfoStore.write(account);
    await restart();
    // Started without await while the vault still holds alice's secrets. The write for bob follows
    // in the same turn, so the load ends after the newer record is in memory and must not replace
    // it.
    const loading = LocalUserInfoStore.loadSecrets();
    const second = new LocalUserInfo({ user: 'bob', password: 'pw-2', mId: '43', sessionId: 'sess-2' });
    LocalUserInfoStore.write(second);
    await loading;
    expect(LocalUserInfoStore.read().equals(second)).toBe(true);
  });

  it('writes protected entries in the order they were issued', async () => {
    const order: string[] = [];
    jest.spyOn(ProtectedStore, 'set').mockImplementation(async (k, v) => {
      // the first write is slower than the second
      await new Promise((r) => setImmediate(r));
      order.push('set');
      vault.set(k, v);
    });
    jest.spyOn(ProtectedStore, 'remove').mockImplementation(async (k) => {
      order.push('remove');
      vault.delete(k);
    });
    LocalUserInfoStore.write(account);
    LocalUserInfoStore.write(new LocalUserInfo());
    await LocalUserInfoStore.settled();
    // If the two ran side by side, the remove would finish first and the delayed set would then
    // bring the secrets back after a logout, leaving the order reversed and one entry in the
    // vault.
    expect(order).toEqual(['set', 'remove']);
    expect(vault.size).toBe(0);
  });

  it('a failing protected storage is logged and the record still works in this run', async () => {
    // Just set is made to fail, so the final read shows that the record is served from memory
    // although its secrets never reached the vault.
    jest.spyOn(ProtectedStore, 'set').mockRejectedValue(new Error('keystore locked'));
    const { lines } = await captureLog(async () => {
      LocalUserInfoStore.write(account);
      await LocalUserInfoStore.settled();
    });
    expect(lines.some((l) => l.includes('protected storage write failed'))).toBe(true);
    expect(lines.join('\n')).not.toContain('pw-1');
    expect(LocalUserInfoStore.read().equals(account)).toBe(true);
  });

  it('an unreadable protected entry reads as no secrets', async () => {
    LocalUserInfoStore.write(new LocalUserInfo({ user: 'alice', mId: '42' }));
    await LocalUserInfoStore.settled();
    // The preferences half stays valid: user must still be read, while the entry that cannot be
    // parsed counts as no secrets instead of making the load throw.
    vault.set('LocalUserInfo.secret', '{broken');
    await restart();
    const info = LocalUserInfoStore.read();
    expect(info.user).toBe('alice');
    expect(info.password).toBeUndefined();
  });
});

describe('a restart at any moment of a write finds the old record or the whole new one', () => {
  const bob = new LocalUserInfo({ user: 'bob', password: 'pw-2', mId: '43', sessionId: 'sess-2' });
  const none = new LocalUserInfo();
  interface Disk {
    prefs: string | undefined;
    vault: Map<string, string>;
  }

  // Each row holds a title, the record stored before the write and the record being written; an
  // empty first record means that nothing is written beforehand.
  test.each<[string, LocalUserInfo, LocalUserInfo]>([
    ['first password login on a fresh install', none, account],
    ['account switch', account, bob],
    ['logout', account, none],
    [
      'phone login (no name, no password) after a password login',
      account,
      new LocalUserInfo({ mId: '44', sessionId: 's3' }),
    ],
    [
      'channel login (empty password)',
      bob,
      new LocalUserInfo({ user: '渠道', password: '', mId: '45', sessionId: 's4' }),
    ],
    ['new session of the same account', account, new LocalUserInfo({ ...account, sessionId: 'sess-9' })],
  ])('%s', async (_what, before, after) => {
    if (!before.isEmpty()) {
      LocalUserInfoStore.write(before);
      await LocalUserInfoStore.settled();
    }
    // A slow protected store: every write waits until the test lets it through.
    const held: (() => void)[] = [];
    // Each call parks its resolver in held. The loop further down releases them one at a time,
    // which fixes the points where the disk is copied.
    const slow = () => new Promise<void>((r) => held.push(r));
    // Snapshots of the disk: before each protected write lands and right after it has.
    const moments: Disk[] = [];
    // The vault is copied because the live Map goes on changing; without the copy, all moments
    // would show its final content.
    const snap = () =>
      moments.push({
        prefs: SpUtil.haveKey(LOCAL_USER_INFO_KEY) ? SpUtil.getString(LOCAL_USER_INFO_KEY) : undefined,
        vault: new Map(vault),
      });
    jest.spyOn(ProtectedStore, 'set').mockImplementation(async (k, v) => {
      await slow();
      vault.set(k, v);
      snap();
    });
    jest.spyOn(ProtectedStore, 'remove').mockImplementation(async (k) => {
      await slow();
      vault.delete(k);
      snap();
    });
    LocalUserInfoStore.write(after);
    // The running process reads the new record at once.
    expect(LocalUserInfoStore.read().equals(after)).toBe(true);
    // Each round lets queued promise callbacks run, takes a snapshot and releases one held write.
    // It ends when nothing is held, so it relies on the store issuing its next protected write
    // within one such turn.
    for (;;) {
      await new Promise((r) => setImmediate(r));
      snap();
      const next = held.shift();
      if (!next) break;
      next();
    }
    await LocalUserInfoStore.settled();
    snap();

    for (const [i, disk] of moments.entries()) {
      // An undefined value stands for an absent key, which is restored by removing the key and not
      // by storing an empty text.
      if (disk.prefs === undefined) SpUtil.remove(LOCAL_USER_INFO_KEY);
      else SpUtil.putString(LOCAL_USER_INFO_KEY, disk.prefs);
      vault.clear();
      disk.vault.forEach((v, k) => vault.set(k, v));
      LocalUserInfoStore.forgetForTests();
      await LocalUserInfoStore.loadSecrets();
      const found = LocalUserInfoStore.read();
      const which = found.equals(after) ? 'new' : found.equals(before) ? 'old' : `half: ${found.toString()}`;
      // The index is part of the comparison so that a failure names its snapshot. With five
      // snapshots, 0 to 3 may give the old or the new record, but 4, taken after settled, has to
      // give the new one.
      expect([i, which]).toEqual([
        i,
        i === moments.length - 1 ? 'new' : expect.stringMatching(/^(old|new)$/),
      ]);
    }
  });
});
