// expo-secure-store in memory.
const values = new Map<string, string>();

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
export async function getItemAsync(key: string): Promise<string | null> {
  // An absent key gives null, while a stored empty string comes back as it is, since ?? replaces
  // only null and undefined.
  return values.get(key) ?? null;
}
export async function setItemAsync(key: string, value: string): Promise<void> {
  // Checks at run time what the type promises, for values that got past the compiler through a
  // cast; the caller sees a rejected promise.
  if (typeof value !== 'string') throw new Error('Values must be strings');
  values.set(key, value);
}
export async function deleteItemAsync(key: string): Promise<void> {
  values.delete(key);
}
/**
 * The synchronous calls use the same map as the async ones, so a value written one way is readable
 * the other way.
 */
export function getItem(key: string): string | null {
  return values.get(key) ?? null;
}
export function setItem(key: string, value: string): void {
  values.set(key, value);
}
export function canUseBiometricAuthentication(): boolean {
  return false;
}

export const secureStoreFake = {
  /** What the keychain holds now. */
  entries: (): Record<string, string> => Object.fromEntries(values),
  reset(): void {
    values.clear();
  },
};
