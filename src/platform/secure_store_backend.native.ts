import * as SecureStore from 'expo-secure-store';

import type { SecretBackend } from './secure_store_types';

// Keychain (iOS) / Keystore-encrypted preferences (Android); never leaves this device in backups.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secretBackend: SecretBackend = {
  get: (key) => SecureStore.getItemAsync(key, options),
  set: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
};
