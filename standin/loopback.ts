// Loopback rules: the server binds to a loopback address only, and the control API answers only
// loopback peers whose Host and Origin name the loopback too (no DNS rebinding, no foreign pages).

export const ALLOWED_BIND_HOSTS = ['127.0.0.1', '::1'];

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function hostnameOf(hostHeader: string): string {
  if (hostHeader.startsWith('[')) {
    const end = hostHeader.indexOf(']');
    return end > 0 ? hostHeader.slice(1, end) : hostHeader;
  }
  const colon = hostHeader.lastIndexOf(':');
  return colon >= 0 ? hostHeader.slice(0, colon) : hostHeader;
}

export function isLoopbackHostHeader(host: string | undefined): boolean {
  if (!host || !/^[A-Za-z0-9.\-[\]:]+$/.test(host)) return false;
  const name = hostnameOf(host).toLowerCase();
  return name === 'localhost' || isLoopbackAddress(name);
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    const name = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
    return name === 'localhost' || isLoopbackAddress(name);
  } catch {
    return false;
  }
}
