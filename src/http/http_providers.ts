import { logger } from '../platform/logger';
import { errorText } from '../util/error_text';

// App values the operations read when they build a request; installed by the app at start
// so this layer runs without the app toolkit. Missing values are sent as empty texts.

export interface DeviceValues {
  udid(): string;
  userAgent(): string;
  model(): string;
  oaid(): string;
}

let device: Partial<DeviceValues> = {};
let csjdjIdProvider: (() => number) | null = null;

function read<T>(what: string, fn: (() => T) | undefined, fallback: T): T {
  if (!fn) return fallback;
  try {
    return fn();
  } catch (e) {
    logger.warn(`hi_net: ${what} provider failed: ${errorText(e)}`);
    return fallback;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const HttpProviders = {
  setDevice(values: Partial<DeviceValues>): void {
    device = { ...values };
  },
  /** The config switch "csjdj_id" (0 = none). */
  setCsjdjId(provider: (() => number) | null): void {
    csjdjIdProvider = provider;
  },

  udid: (): string => text(read('udid', device.udid, '')),
  userAgent: (): string => text(read('userAgent', device.userAgent, '')),
  model: (): string => text(read('model', device.model, '')),
  oaid: (): string => text(read('oaid', device.oaid, '')),
  csjdjId(): number {
    const id = read('csjdj_id', csjdjIdProvider ?? undefined, 0);
    return typeof id === 'number' && Number.isFinite(id) ? id : 0;
  },

  /** Tests only. */
  reset(): void {
    device = {};
    csjdjIdProvider = null;
  },
};
