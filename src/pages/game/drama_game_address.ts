import type { BuildSettingValues } from '../../value/build_settings';

/** The address the web drama page opens, and the origin whose pages may buy through the bridge. */
export interface DramaGameAddress {
  address: string;
  /** The address's origin, one of the web-drama origins. */
  trustedOrigin: string;
}

export interface DramaGameUser {
  mId?: string;
  sessionId?: string;
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** An https address of a web-drama origin; in development also a loopback http one on the list. */
export function isWebDramaAddressAllowed(
  url: URL,
  settings: Pick<BuildSettingValues, 'webDramaOrigins' | 'production'>,
): boolean {
  if (!settings.webDramaOrigins.includes(url.origin)) return false;
  if (url.protocol === 'https:') return true;
  return !settings.production && url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/** Adds encoded query members after any query the address has, keeping its fragment. */
function withQuery(address: string, members: readonly [string, string][]): string {
  const hashAt = address.indexOf('#');
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const query = members.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  let sep = '?';
  if (base.includes('?')) sep = base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${sep}${query}${hash}`;
}

/**
 * The drama's web address with the user's "uid", "dramaId" and "sessionId" (encoded, after any
 * query the address already has); nothing for an address that is not an allowed web-drama address.
 */
export function buildDramaGameAddress(
  url: string,
  dramaId: number,
  user: DramaGameUser,
  settings: Pick<BuildSettingValues, 'webDramaOrigins' | 'production'>,
): DramaGameAddress | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (!isWebDramaAddressAllowed(parsed, settings)) return undefined;
  // Appended by hand: the device's URL class rewrites an existing query when it serialises one.
  const members: [string, string][] = [];
  if (user.mId) members.push(['uid', user.mId]);
  members.push(['dramaId', String(dramaId)]);
  if (user.sessionId) members.push(['sessionId', user.sessionId]);
  return { address: withQuery(url, members), trustedOrigin: parsed.origin };
}
