// The platform's secure random source, filling integer arrays in place.
import * as Crypto from 'expo-crypto';

export function fillSecureRandom(out: Uint8Array | Uint32Array): void {
  Crypto.getRandomValues(out);
}
