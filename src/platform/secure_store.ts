import { logger } from './logger';
import { secretBackend } from './secure_store_backend';

// Protected storage for secrets (the stored account's password). Values never reach the log.

// The keychain/keystore accepts only these characters in a key.
const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

function checkKey(key: string): void {
  if (!KEY_PATTERN.test(key)) throw new Error(`secure_store: invalid key "${key}"`);
}

export const ProtectedStore = {
  /** The stored secret, or null when there is none or it cannot be read. */
  async get(key: string): Promise<string | null> {
    checkKey(key);
    try {
      return await secretBackend.get(key);
    } catch (e) {
      logger.warn(`secure_store: reading "${key}" failed`, e);
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    checkKey(key);
    await secretBackend.set(key, value);
  },
  async remove(key: string): Promise<void> {
    checkKey(key);
    await secretBackend.remove(key);
  },
};
