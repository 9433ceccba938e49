import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { logger } from '../platform/logger';
import { SpUtil } from '../platform/sp_util';
import { PrefKeys, type StoredKey } from '../platform/pref_keys';
import { modelId, modelName, platformApiLevel } from './device_model';
import { fillSecureRandom } from './secure_random';
import { timeUuidFrom } from './time_uuid';

// Identity values the server and the host expect from this device. Host-reported values come
// from the preferences the splash page fills at start; device and package data from initDeviceInfo.

export const DeviceKeys = {
  agent: PrefKeys.agent,
  imei: PrefKeys.imei,
  oaid: PrefKeys.oaid,
  ip: PrefKeys.ip,
  idfa: PrefKeys.idfa,
  idfv: PrefKeys.idfv,
} as const;

export interface AndroidDeviceInfo {
  model: string;
  sdkInt: number;
}

export interface IosDeviceInfo {
  identifierForVendor: string | null;
  /** Hardware id such as "iPhone15,2"; null when the system gives none. */
  machine: string | null;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The host's device report ("getDeviceInfoAndroid"), already decoded. */
export interface HostDeviceReport {
  oaid?: string | null;
  imei?: string | null;
  ip?: string | null;
  agent?: string | null;
}

const EMPTY_PACKAGE: PackageInfo = { appName: '', packageName: '', version: '', buildNumber: '' };

let androidInfo: AndroidDeviceInfo | undefined;
let iosInfo: IosDeviceInfo | undefined;
let packageInfo: PackageInfo = EMPTY_PACKAGE;

function textOrEmpty(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

// The web build has no native package: it reports the app config's version and build number.
function configVersion(): string {
  return textOrEmpty(Constants.expoConfig?.version);
}

function configBuildNumber(): string {
  const extra: unknown = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null
    ? textOrEmpty((extra as Record<string, unknown>).buildNumber)
    : '';
}

/** A time-based UUID (version 1), 36 characters with hyphens. */
export function timeUuid(): string {
  const random = new Uint8Array(16);
  fillSecureRandom(random);
  return timeUuidFrom(random);
}

/** The stored id under key, or a new time-based id stored there once and kept for later starts. */
function storedOrNewId(key: StoredKey): string {
  const stored = SpUtil.getString(key, '');
  if (stored !== '') return stored;
  const id = timeUuid();
  SpUtil.putString(key, id);
  return id;
}

export const Device = {
  get isAndroid(): boolean {
    return Platform.OS === 'android';
  },

  get isIOS(): boolean {
    return Platform.OS === 'ios';
  },

  /** Fetches and keeps the device and package information; run once at start, before any request. */
  async initDeviceInfo(): Promise<void> {
    try {
      if (Device.isAndroid) {
        androidInfo = {
          model: textOrEmpty(modelName),
          sdkInt: typeof platformApiLevel === 'number' ? platformApiLevel : -1,
        };
      } else if (Device.isIOS) {
        const idfv = await Application.getIosIdForVendorAsync();
        const machine: unknown = modelId;
        iosInfo = {
          identifierForVendor: typeof idfv === 'string' && idfv !== '' ? idfv : null,
          machine: typeof machine === 'string' && machine !== '' ? machine : null,
        };
      }
    } catch (e) {
      logger.warn(`device: device information unavailable: ${String(e)}`);
    }
    try {
      packageInfo = {
        appName: textOrEmpty(Application.applicationName),
        packageName: textOrEmpty(Application.applicationId),
        version: textOrEmpty(Application.nativeApplicationVersion) || configVersion(),
        buildNumber: textOrEmpty(Application.nativeBuildVersion) || configBuildNumber(),
      };
    } catch (e) {
      logger.warn(`device: package information unavailable: ${String(e)}`);
    }
  },

  /** The app package's information, set by initDeviceInfo. */
  get packageInfo(): PackageInfo {
    return packageInfo;
  },

  /**
   * Stores the host's device report. An id the host does not give (missing or empty) never
   * overwrites the stored one, and a missing OAID is generated once and kept, so the device
   * keeps its identity (and its guest account) across starts.
   */
  saveHostReport(report: HostDeviceReport): void {
    if (typeof report.oaid === 'string' && report.oaid !== '') SpUtil.putString(DeviceKeys.oaid, report.oaid);
    else storedOrNewId(DeviceKeys.oaid);
    if (typeof report.imei === 'string' && report.imei !== '') SpUtil.putString(DeviceKeys.imei, report.imei);
    if (typeof report.ip === 'string') SpUtil.putString(DeviceKeys.ip, report.ip);
    if (typeof report.agent === 'string') SpUtil.putString(DeviceKeys.agent, report.agent);
  },

  /** Version value the host reported ("ver", "lver"); empty until then. */
  agent(): string {
    return SpUtil.getString(DeviceKeys.agent, '');
  },

  /** Device address the host reported. */
  ip(): string {
    return SpUtil.getString(DeviceKeys.ip, '');
  },

  /** Device id: the host's IMEI on Android, else a time-based id stored once; "AppIdfa" on iOS. */
  udid(): string {
    if (Device.isAndroid) return storedOrNewId(DeviceKeys.imei);
    if (Device.isIOS) return SpUtil.getString(DeviceKeys.idfa, '');
    return '';
  },

  /** Advertising id: "AppOaid" on Android; on iOS "AppIdfv", else the vendor id or a generated one, stored. */
  oaid(): string {
    if (Device.isAndroid) return SpUtil.getString(DeviceKeys.oaid, '');
    if (!Device.isIOS) return '';
    const stored = SpUtil.getString(DeviceKeys.idfv, '');
    if (stored !== '') return stored;
    const id = iosInfo?.identifierForVendor ?? timeUuid();
    SpUtil.putString(DeviceKeys.idfv, id);
    return id;
  },

  model(): string {
    if (Device.isAndroid) return androidInfo?.model ?? '';
    if (Device.isIOS) return iosInfo?.machine ?? 'iPhone';
    return '';
  },

  userAgent(): string {
    if (!Device.isAndroid) return 'Unknown';
    return `${Device.model()} and native v${Device.getAndroidSdkInt()}`;
  },

  getAndroidSdkInt(): number {
    if (!Device.isAndroid) return -1;
    return androidInfo?.sdkInt ?? -1;
  },

  /** Tests: forget what initDeviceInfo kept. */
  resetForTests(): void {
    androidInfo = undefined;
    iosInfo = undefined;
    packageInfo = EMPTY_PACKAGE;
  },
};
