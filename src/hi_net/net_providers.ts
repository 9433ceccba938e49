import { netLog } from './hi_net_log';
import type { ImageCompressor } from './image_compressor';
import { errorText } from '../util/error_text';

// Values the core reads from the app at the moment it needs them. The app installs the
// providers at start; until then (and in tests that install none) they give empty values.

export interface SessionValues {
  mId?: string | null;
  sessionId?: string | null;
}

export type SessionProvider = () => SessionValues | null | undefined;
export type AgentProvider = () => string;
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

let sessionProvider: SessionProvider | null = null;
let agentProvider: AgentProvider | null = null;
let fetchOverride: FetchFunction | null = null;
let imageCompressor: ImageCompressor | null = null;

function safely<T>(what: string, read: () => T, fallback: T): T {
  try {
    return read();
  } catch (e) {
    netLog(`${what} provider failed: ${errorText(e)}`);
    return fallback;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Session of the stored user record, read when a request that needs a login builds its URL. */
export function setSessionProvider(provider: SessionProvider | null): void {
  sessionProvider = provider;
}

/** The host's "agent" value, sent as "ver". */
export function setAgentProvider(provider: AgentProvider | null): void {
  agentProvider = provider;
}

/** Replaces the platform fetch (tests). */
export function setFetch(fn: FetchFunction | null): void {
  fetchOverride = fn;
}

export function setImageCompressor(compressor: ImageCompressor | null): void {
  imageCompressor = compressor;
}

export const NetProviders = {
  /** Both values as texts, empty when there is no record or no session. */
  session(): { mId: string; sessionId: string } {
    const s = sessionProvider ? safely('session', sessionProvider, null) : null;
    return { mId: text(s?.mId), sessionId: text(s?.sessionId) };
  },
  agent(): string {
    return agentProvider ? text(safely('agent', agentProvider, '')) : '';
  },
  fetch(): FetchFunction {
    if (fetchOverride) return fetchOverride;
    const platformFetch = globalThis.fetch;
    return (input, init) => platformFetch(input, init);
  },
  imageCompressor(): ImageCompressor | null {
    return imageCompressor;
  },
  /** Tests only: remove every provider. */
  reset(): void {
    sessionProvider = null;
    agentProvider = null;
    fetchOverride = null;
    imageCompressor = null;
  },
};
