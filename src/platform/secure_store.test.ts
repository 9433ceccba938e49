/*
 * Checks that the protected store returns what was saved, refuses malformed keys without writing
 * anything, and treats an unreadable entry as absent. The fake keystore is reset before each test,
 * so reads that expect nothing start from an empty store.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStoreFake } from '../../jest/fakes';
import { captureLog } from './logger';
import { ProtectedStore } from './secure_store';

beforeEach(() => secureStoreFake.reset());

describe('ProtectedStore', () => {
  it('keeps, reads back and removes a secret', async () => {
    await expect(ProtectedStore.get('LocalUserInfo.password')).resolves.toBeNull();
    await ProtectedStore.set('LocalUserInfo.password', 'p@ss word');
    await expect(ProtectedStore.get('LocalUserInfo.password')).resolves.toBe('p@ss word');
    await ProtectedStore.remove('LocalUserInfo.password');
    await expect(ProtectedStore.get('LocalUserInfo.password')).resolves.toBeNull();
  });

  it.each(['', 'has space', 'slash/key', '密码'])('refuses the key %j', async (key) => {
    await expect(ProtectedStore.set(key, 'x')).rejects.toThrow('invalid key');
    // The rejection alone is not enough: a refused key must also leave no entry behind.
    expect(secureStoreFake.entries()).toEqual({});
  });

  it('reads a broken keystore entry as none and logs without the value', async () => {
    await ProtectedStore.set('pwd_key', 'hunter2');
    // Just the next read fails. The secret was saved first, so the log check below looks for a
    // value that really is in the store.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('key invalidated'));
    const { result, lines } = await captureLog(() => ProtectedStore.get('pwd_key'));
    expect(result).toBeNull();
    expect(lines.join('\n')).toContain('pwd_key');
    expect(lines.join('\n')).not.toContain('hunter2');
  });
});
