import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { logger } from '../platform/logger';

// Build settings from the Expo config's "extra" (app.config.ts). Values that are missing or of
// the wrong type fall back to the development defaults, which point at the local stand-in.

export interface BuildSettingValues {
  /** Scheme, host and port of the API server, without a trailing "/". */
  apiBase: string;
  production: boolean;
  chnId: string;
  playDomain: string;
  signSalt: string;
  /** Page addresses, absolute (a relative "/pages/..." is resolved against apiBase); '' when not set. */
  rechargeResultPage: string;
  videoGamePage: string;
  appStorePage: string;
  csChatPage: string;
  /** Origins whose pages may use the in-app bridge; never empty (defaults to the API origin). */
  webPageOrigins: string[];
  /** Origins of web dramas; never empty (defaults to the API origin). */
  webDramaOrigins: string[];
  devRoutes: boolean;
  /** The package name reported where the platform gives none (web); '' when not set. */
  webPackageName: string;
}

export const NATIVE_DEFAULT_API_BASE = 'http://127.0.0.1:8787';

const DEV_DEFAULTS = {
  chnId: '1001',
  playDomain: '127.0.0.1',
  signSalt: '0123456789abcdef0123456789abcdef',
  rechargeResultPage: '',
  videoGamePage: '/pages/game.html',
  appStorePage: '/pages/app_store.html',
  csChatPage: '/pages/cs_chat.html',
};

export interface BuildEnvironment {
  /** "web", "android", "ios". */
  platform: string;
  /** The page's own origin on web. */
  webOrigin?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(extra: Record<string, unknown>, key: string, fallback: string): string {
  const value = extra[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value.trim();
  logger.warn(`build_settings: "${key}" is not text, using its default`);
  return fallback;
}

function flag(extra: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = extra[key];
  return typeof value === 'boolean' ? value : fallback;
}

function origins(extra: Record<string, unknown>, key: string, apiOrigin: string): string[] {
  const value = extra[key];
  const list = Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  const out: string[] = [];
  for (const item of list) {
    try {
      const origin = new URL(item.trim()).origin;
      if (origin !== 'null' && !out.includes(origin)) out.push(origin);
    } catch {
      logger.warn(`build_settings: "${key}" holds "${item}", which is not an address; ignored`);
    }
  }
  return out.length > 0 ? out : [apiOrigin];
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

/** A page address made absolute: "/pages/x.html" is taken below the API base. */
export function resolvePageAddress(address: string, apiBase: string): string {
  if (address === '') return '';
  if (address.startsWith('/')) return `${apiBase}${address}`;
  return address;
}

/** The settings from a decoded "extra" object. */
export function readBuildSettings(extraValue: unknown, env: BuildEnvironment): BuildSettingValues {
  const extra = isRecord(extraValue) ? extraValue : {};
  const production = flag(extra, 'production', false);
  const fallbackBase = env.platform === 'web' && env.webOrigin ? env.webOrigin : NATIVE_DEFAULT_API_BASE;
  const apiBase = (text(extra, 'apiBase', '') || fallbackBase).replace(/\/+$/, '');
  const apiOrigin = originOf(apiBase);
  // A production build keeps nothing from the development defaults: what is missing stays empty.
  const pick = (key: keyof typeof DEV_DEFAULTS) => text(extra, key, production ? '' : DEV_DEFAULTS[key]);
  return {
    apiBase,
    production,
    chnId: pick('chnId'),
    playDomain: pick('playDomain'),
    signSalt: pick('signSalt'),
    rechargeResultPage: resolvePageAddress(pick('rechargeResultPage'), apiBase),
    videoGamePage: resolvePageAddress(pick('videoGamePage'), apiBase),
    appStorePage: resolvePageAddress(pick('appStorePage'), apiBase),
    csChatPage: resolvePageAddress(pick('csChatPage'), apiBase),
    webPageOrigins: origins(extra, 'webPageOrigins', apiOrigin),
    webDramaOrigins: origins(extra, 'webDramaOrigins', apiOrigin),
    devRoutes: flag(extra, 'devRoutes', !production),
    webPackageName: text(extra, 'webPackageName', ''),
  };
}

let cached: BuildSettingValues | undefined;

export const BuildSettings = {
  /** The settings of this build, read once. */
  get(): BuildSettingValues {
    cached ??= readBuildSettings(Constants.expoConfig?.extra, {
      platform: Platform.OS,
      webOrigin: Platform.OS === 'web' ? globalThis.location?.origin : undefined,
    });
    return cached;
  },
};
