import { logger } from './logger';
import type { SecretBackend } from './secure_store_types';

// Browsers have no keychain. Secrets are sealed with AES-GCM under a key that cannot be
// exported (kept in IndexedDB); only ciphertext and IV go to localStorage. Without WebCrypto or
// IndexedDB the secret lives in memory for this session only; it is never written in clear.

/** Holds the one wrapping key. add() answers false when a key is already stored. */
export interface KeyStore {
  load(): Promise<CryptoKey | null>;
  add(key: CryptoKey): Promise<boolean>;
}

export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WebSecretDeps {
  subtle: SubtleCrypto | null;
  randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
  keyStore: KeyStore | null;
  storage: TextStorage | null;
}

export const ENTRY_PREFIX = 'qy.secure.';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Reads a stored entry {v: 1, iv, ct}; null when it is not one. */
function readEntry(raw: string): { iv: Uint8Array<ArrayBuffer>; ct: Uint8Array<ArrayBuffer> } | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    if (!('v' in parsed) || parsed.v !== 1) return null;
    if (!('iv' in parsed) || typeof parsed.iv !== 'string') return null;
    if (!('ct' in parsed) || typeof parsed.ct !== 'string') return null;
    const iv = fromBase64(parsed.iv);
    return iv.length === IV_BYTES ? { iv, ct: fromBase64(parsed.ct) } : null;
  } catch {
    return null;
  }
}

function memoryBackend(): SecretBackend {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

export function createWebSecretBackend(deps: WebSecretDeps): SecretBackend {
  const { subtle, keyStore, storage, randomBytes } = deps;
  const memory = memoryBackend();
  if (!subtle || !keyStore || !storage) {
    logger.log('secure_store: no WebCrypto or IndexedDB here; secrets are kept in memory for this session');
    return memory;
  }
  return sealedBackend(subtle, keyStore, storage, randomBytes, memory);
}

function sealedBackend(
  subtle: SubtleCrypto,
  keyStore: KeyStore,
  storage: TextStorage,
  randomBytes: (length: number) => Uint8Array<ArrayBuffer>,
  memory: SecretBackend,
): SecretBackend {
  // Set once the key store fails: the rest of the session keeps secrets in memory.
  let memoryOnly = false;
  let keyPromise: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await keyStore.load();
    if (existing) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    if (await keyStore.add(created)) return created;
    // Another tab stored its key first: use that one.
    const winner = await keyStore.load();
    if (!winner) throw new Error('key store lost its key');
    return winner;
  }

  async function key(): Promise<CryptoKey | null> {
    if (memoryOnly) return null;
    keyPromise ??= loadOrCreateKey();
    try {
      return await keyPromise;
    } catch (e) {
      memoryOnly = true;
      logger.warn('secure_store: key store unavailable; secrets are kept in memory for this session', e);
      return null;
    }
  }

  // The entry's name is bound into the ciphertext, so one entry cannot stand in for another.
  const aad = (name: string) => encoder.encode(name);

  return {
    async get(name) {
      // Nothing sealed under this name: no key is needed (a first start makes none just to read).
      if (!memoryOnly && storage.getItem(ENTRY_PREFIX + name) === null) return null;
      const k = await key();
      if (!k) return memory.get(name);
      const raw = storage.getItem(ENTRY_PREFIX + name);
      if (raw === null) return null;
      const entry = readEntry(raw);
      try {
        if (!entry) throw new Error('malformed entry');
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: aad(name) },
          k,
          entry.ct,
        );
        return new TextDecoder().decode(plain);
      } catch {
        logger.warn(`secure_store: entry "${name}" cannot be read; dropped`);
        storage.removeItem(ENTRY_PREFIX + name);
        return null;
      }
    },
    async set(name, value) {
      const k = await key();
      if (!k) return memory.set(name, value);
      const iv = randomBytes(IV_BYTES);
      const ct = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(name) },
        k,
        encoder.encode(value),
      );
      storage.setItem(
        ENTRY_PREFIX + name,
        JSON.stringify({ v: 1, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) }),
      );
    },
    async remove(name) {
      await memory.remove(name);
      storage.removeItem(ENTRY_PREFIX + name);
    },
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = (event) => {
      event.preventDefault(); // the caller decides; don't let it surface as an uncaught error
      reject(req.error ?? new Error('IndexedDB request failed'));
    };
  });
}

/** The wrapping key in IndexedDB (a CryptoKey is stored as is; it stays non-extractable). */
export function indexedDbKeyStore(idb: IDBFactory): KeyStore {
  const DB = 'qy_secure';
  const STORE = 'keys';
  const ID = 'aes-gcm-1';
  let dbPromise: Promise<IDBDatabase> | null = null;
  const open = () => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    return dbPromise;
  };
  return {
    async load() {
      const db = await open();
      const found: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(ID));
      return found instanceof CryptoKey ? found : null;
    },
    async add(cryptoKey) {
      const db = await open();
      try {
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(cryptoKey, ID));
        return true;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'ConstraintError') return false;
        throw e;
      }
    },
  };
}

function browserDeps(): WebSecretDeps {
  const c = typeof globalThis.crypto === 'object' ? globalThis.crypto : undefined;
  let storage: TextStorage | null = null;
  try {
    storage = typeof localStorage === 'object' && localStorage ? localStorage : null;
  } catch {
    storage = null; // access denied (sandboxed frame, blocked cookies)
  }
  return {
    subtle: c?.subtle ?? null,
    randomBytes: (n) => (c ? c.getRandomValues(new Uint8Array(n)) : new Uint8Array(0)),
    keyStore: typeof indexedDB === 'object' && indexedDB ? indexedDbKeyStore(indexedDB) : null,
    storage,
  };
}

let instance: SecretBackend | null = null;
const backend = () => (instance ??= createWebSecretBackend(browserDeps()));

/** Made at first use, so nothing touches browser storage before the app asks. */
export const secretBackend: SecretBackend = {
  get: (key) => backend().get(key),
  set: (key, value) => backend().set(key, value),
  remove: (key) => backend().remove(key),
};
