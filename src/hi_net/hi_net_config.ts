// Build settings of the request layer, injected at start so the core stays free of the app toolkit.

export interface HiNetSettings {
  /** Scheme and host (and port) of the API server, e.g. "https://api.example.com". */
  apiBase: string;
  /** Distribution channel id, decimal digits. */
  chnId: string;
  /** Signing salt: 32 lowercase hexadecimal characters shared with the server. */
  signSalt: string;
  /** Play domain sent with stream requests. */
  playDomain: string;
  /** Production builds accept only an https API base. */
  production: boolean;
}

export class HiNetConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HiNetConfigError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]', '::1'];

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.includes(hostname.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function parseBase(apiBase: string): URL {
  let url: URL;
  try {
    url = new URL(apiBase);
  } catch {
    throw new HiNetConfigError(`API base "${apiBase}" is not an absolute URL`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new HiNetConfigError(`API base "${apiBase}" must not carry a query, fragment or credentials`);
  }
  return url;
}

/** Checks a configuration and gives the normalised copy; throws HiNetConfigError with the reason. */
export function validateSettings(settings: HiNetSettings): HiNetSettings {
  const url = parseBase(settings.apiBase.trim());
  if (url.protocol === 'http:') {
    if (settings.production) {
      throw new HiNetConfigError(`production builds need an https API base, got "${settings.apiBase}"`);
    }
    if (!isLoopback(url.hostname)) {
      throw new HiNetConfigError(
        `plain http is only allowed for a loopback API base in development, got "${settings.apiBase}"`,
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new HiNetConfigError(`API base "${settings.apiBase}" must use https`);
  }
  if (!/^\d+$/.test(settings.chnId)) {
    throw new HiNetConfigError(`channel id "${settings.chnId}" must be decimal digits`);
  }
  if (!/^[0-9a-f]{32}$/.test(settings.signSalt)) {
    // Never echo the salt itself.
    throw new HiNetConfigError('signing salt must be 32 lowercase hexadecimal characters');
  }
  const path = url.pathname.replace(/\/+$/, '');
  return { ...settings, apiBase: `${url.protocol}//${url.host}${path}` };
}

let current: HiNetSettings | null = null;

export const HiNetConfig = {
  /** Installs the build settings; throws HiNetConfigError when they are not acceptable. */
  configure(settings: HiNetSettings): void {
    current = validateSettings(settings);
  },
  isConfigured(): boolean {
    return current !== null;
  },
  /** The installed settings; a request made before `configure` is a programming error. */
  settings(): HiNetSettings {
    if (!current) throw new HiNetConfigError('HiNetConfig.configure has not been called');
    return current;
  },
  /** Tests only: forget the settings. */
  reset(): void {
    current = null;
  },
};
