// The browser's secure random source: what the crypto module's web side calls, without the rest
// of that module (ciphers, digests) in the web bundle.

export function fillSecureRandom(out: Uint8Array | Uint32Array): void {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') throw new Error('no secure random source');
  globalThis.crypto.getRandomValues(out);
}
