/*
 * Runs the web backend on real AES-GCM, with a Map standing in for localStorage and an object that
 * holds one key. setup() builds a new trio, and a page reload is played by building a second
 * backend over the same key store and storage. Tests read or overwrite the sealed text straight
 * through storage.data, then go back through get() to see how the backend reacts. The last cases
 * take away or break a dependency and expect the secret to stay in memory.
 */
import { webcrypto } from 'node:crypto';

import { captureLog } from './logger';
import {
  createWebSecretBackend,
  ENTRY_PREFIX,
  type KeyStore,
  type TextStorage,
} from './secure_store_backend.web';

// The browser adapter with Node's WebCrypto; IndexedDB is replaced by a key store in memory.

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const randomBytes = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));

function memoryKeyStore(): KeyStore & { key: CryptoKey | null } {
  return {
    key: null,
    async load() {
      return this.key;
    },
    // The first key wins: a second add answers false and keeps the stored one, like the
    // ConstraintError branch of the IndexedDB store. The backend then loads the key already there.
    async add(k) {
      if (this.key) return false;
      this.key = k;
      return true;
    },
  };
}

function memoryStorage(): TextStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // The backend compares with null to spot a missing entry. A bare undefined from the Map would
    // pass that check and make a key just for reading.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

const SECRET = 'correct horse battery staple';
const b64 = (s: string) => Buffer.from(s).toString('base64');

function setup() {
  const keyStore = memoryKeyStore();
  const storage = memoryStorage();
  const backend = createWebSecretBackend({ subtle, randomBytes, keyStore, storage });
  return { keyStore, storage, backend };
}

describe('web secret store', () => {
  it('never writes the secret in clear text, and reads it back', async () => {
    const { storage, backend, keyStore } = setup();
    await backend.set('pwd', SECRET);
    const stored = [...storage.data.values()].join('\n');
    expect(storage.data.has(`${ENTRY_PREFIX}pwd`)).toBe(true);
    expect(stored).not.toContain(SECRET);
    // iv and ct are stored as base64, so a secret that was merely encoded would slip past the
    // clear-text check above.
    expect(stored).not.toContain(b64(SECRET));
    expect(keyStore.key?.extractable).toBe(false);
    await expect(backend.get('pwd')).resolves.toBe(SECRET);
  });

  it('a read with nothing stored makes no key and answers none; a later write still reads back', async () => {
    const { backend, keyStore } = setup();
    const load = jest.spyOn(keyStore, 'load');
    await expect(backend.get('pwd')).resolves.toBeNull();
    expect(load).not.toHaveBeenCalled();
    expect(keyStore.key).toBeNull();
    await backend.set('pwd', SECRET);
    await expect(backend.get('pwd')).resolves.toBe(SECRET);
  });

  it('seals each write with a fresh IV', async () => {
    const { storage, backend } = setup();
    await backend.set('pwd', SECRET);
    const first = storage.data.get(`${ENTRY_PREFIX}pwd`);
    await backend.set('pwd', SECRET);
    // Name, value and key are the same in both writes, so only the random IV can make the sealed
    // texts differ. Repeating an IV under one key breaks AES-GCM.
    expect(storage.data.get(`${ENTRY_PREFIX}pwd`)).not.toBe(first);
  });

  it('survives a reload with the same key store', async () => {
    const { storage, backend, keyStore } = setup();
    await backend.set('pwd', SECRET);
    const reloaded = createWebSecretBackend({ subtle, randomBytes, keyStore, storage });
    await expect(reloaded.get('pwd')).resolves.toBe(SECRET);
  });

  it('makes one key when several first calls race', async () => {
    const { backend, storage, keyStore } = setup();
    // The second set finds keyPromise already filled and waits for the same key. Reading through a
    // new backend shows that both entries open under the key that was stored.
    await Promise.all([backend.set('a', '1'), backend.set('b', '2')]);
    const reloaded = createWebSecretBackend({ subtle, randomBytes, keyStore, storage });
    await expect(Promise.all([reloaded.get('a'), reloaded.get('b')])).resolves.toEqual(['1', '2']);
  });

  // The first case changes one base64 character of ct, so the entry still parses and fails in
  // decrypt. The other two are turned down by readEntry: one is not JSON, the other has no ct.
  it.each([
    [
      'tampered ciphertext',
      (raw: string) => raw.replace(/"ct":"(.)/, (_m, c: string) => `"ct":"${c === 'A' ? 'B' : 'A'}`),
    ],
    ['not JSON', () => 'p@ssword'],
    ['an entry of another shape', () => '{"v":1,"iv":"x"}'],
  ])('drops an entry with %s and reads none', async (_label, spoil) => {
    const { storage, backend } = setup();
    await backend.set('pwd', SECRET);
    const k = `${ENTRY_PREFIX}pwd`;
    storage.data.set(k, spoil(storage.data.get(k) ?? ''));
    const { result } = await captureLog(() => backend.get('pwd'));
    expect(result).toBeNull();
    expect(storage.data.has(k)).toBe(false);
  });

  it('binds an entry to its name: a copy under another name does not open', async () => {
    const { storage, backend } = setup();
    await backend.set('a', SECRET);
    // IV and ciphertext are intact here. Opening fails because get('b') passes "b" as additional
    // data while the entry was sealed with "a".
    storage.data.set(`${ENTRY_PREFIX}b`, storage.data.get(`${ENTRY_PREFIX}a`) ?? '');
    const { result } = await captureLog(() => backend.get('b'));
    expect(result).toBeNull();
  });

  it('reads none after the key is lost', async () => {
    const { storage, backend } = setup();
    await backend.set('pwd', SECRET);
    // The empty key store makes this backend generate a new key, which cannot open the old entry.
    const fresh = createWebSecretBackend({ subtle, randomBytes, keyStore: memoryKeyStore(), storage });
    const { result } = await captureLog(() => fresh.get('pwd'));
    expect(result).toBeNull();
  });

  it('removes an entry', async () => {
    const { storage, backend } = setup();
    await backend.set('pwd', SECRET);
    await backend.remove('pwd');
    expect(storage.data.size).toBe(0);
    await expect(backend.get('pwd')).resolves.toBeNull();
  });

  it.each([
    ['WebCrypto', { subtle: null, keyStore: memoryKeyStore() }],
    ['IndexedDB', { subtle, keyStore: null }],
  ])('without %s keeps secrets in memory only, with a log line', async (_label, deps) => {
    const storage = memoryStorage();
    const { result: backend, lines } = await captureLog(() =>
      createWebSecretBackend({ ...deps, randomBytes, storage }),
    );
    expect(lines).toHaveLength(1);
    await backend.set('pwd', SECRET);
    await expect(backend.get('pwd')).resolves.toBe(SECRET);
    expect(storage.data.size).toBe(0);
  });

  it('falls back to memory when the key store fails at run time', async () => {
    const storage = memoryStorage();
    const broken: KeyStore = {
      load: () => Promise.reject(new Error('IndexedDB open blocked')),
      add: () => Promise.reject(new Error('unreachable')),
    };
    const backend = createWebSecretBackend({ subtle, randomBytes, keyStore: broken, storage });
    const { lines } = await captureLog(() => backend.set('pwd', SECRET));
    expect(lines.join('\n')).toContain('memory');
    expect(storage.data.size).toBe(0);
    // Once memoryOnly is set, get() skips its early look into storage. That look would find
    // nothing and answer null although memory holds the secret.
    await expect(backend.get('pwd')).resolves.toBe(SECRET);
  });
});
