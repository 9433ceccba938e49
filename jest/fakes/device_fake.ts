/*
 * Stands in for the two Expo modules by serving values from two shared mutable objects, device and
 * application. The module builders install getters that read those objects on access, so a test
 * can change a value after the code under test has imported the module. deviceFake writes into the
 * same objects and reset() refills them in place; replacing them with new objects would cut them
 * off from their importers.
 */
import { Platform } from 'react-native';

// expo-device and expo-application with settable values; defaults follow Platform.OS.

export enum DeviceType {
  UNKNOWN = 0,
  PHONE = 1,
  TABLET = 2,
  DESKTOP = 3,
  TV = 4,
}

export interface FakeDeviceValues {
  isDevice: boolean;
  brand: string | null;
  manufacturer: string | null;
  modelName: string | null;
  modelId: string | null;
  osName: string | null;
  osVersion: string | null;
  platformApiLevel: number | null;
  deviceType: DeviceType | null;
}

export interface FakeApplicationValues {
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
  applicationName: string | null;
  applicationId: string | null;
  androidId: string | null;
  iosIdForVendor: string | null;
}

function defaultDevice(): FakeDeviceValues {
  // Read when the defaults are built, at import and again on reset(), so a changed Platform.OS
  // shows only after a reset(). Anything other than 'android' gets the iPhone values.
  const android = Platform.OS === 'android';
  return {
    isDevice: true,
    brand: android ? 'google' : 'Apple',
    manufacturer: android ? 'Google' : 'Apple',
    modelName: android ? 'Pixel 7' : 'iPhone 15',
    modelId: android ? null : 'iPhone15,4',
    osName: android ? 'Android' : 'iOS',
    osVersion: android ? '14' : '17.4',
    platformApiLevel: android ? 34 : null,
    deviceType: DeviceType.PHONE,
  };
}

function defaultApplication(): FakeApplicationValues {
  return {
    nativeApplicationVersion: '1.0.0',
    nativeBuildVersion: '1',
    applicationName: '青柚放映厅',
    applicationId: 'com.qingyou.dramaclient',
    androidId: 'fa4e0000deadbeef',
    iosIdForVendor: '00000000-0000-4000-8000-000000000001',
  };
}

export const device: FakeDeviceValues = defaultDevice();
export const application: FakeApplicationValues = defaultApplication();

/** The expo-device module: reads the current fake values on every access. */
export function deviceModule(): object {
  const mod: Record<string, unknown> = {
    __esModule: true,
    DeviceType,
    // A null deviceType becomes UNKNOWN here, while the deviceType property still gives null.
    getDeviceTypeAsync: async () => device.deviceType ?? DeviceType.UNKNOWN,
    getUptimeAsync: async () => 1000,
    getMaxMemoryAsync: async () => 512 * 1024 * 1024,
    isRootedExperimentalAsync: async () => false,
    isSideLoadingEnabledAsync: async () => false,
    getPlatformFeaturesAsync: async () => [],
    hasPlatformFeatureAsync: async () => false,
  };
  // The defaults name all the fields, with null where a platform has no value, so Object.keys
  // finds every one to turn into a getter.
  for (const key of Object.keys(device) as (keyof FakeDeviceValues)[]) {
    Object.defineProperty(mod, key, { enumerable: true, get: () => device[key] });
  }
  return mod;
}

/** The expo-application module, the same way. */
export function applicationModule(): object {
  const mod: Record<string, unknown> = {
    __esModule: true,
    getAndroidId: () => application.androidId,
    getIosIdForVendorAsync: async () => application.iosIdForVendor,
    getInstallationTimeAsync: async () => new Date(0),
    getLastUpdateTimeAsync: async () => new Date(0),
    getInstallReferrerAsync: async () => '',
    getIosApplicationReleaseTypeAsync: async () => 0,
    getIosPushNotificationServiceEnvironmentAsync: async () => null,
  };
  // Listed by hand because androidId and iosIdForVendor are reached through functions, not as
  // properties.
  for (const key of [
    'nativeApplicationVersion',
    'nativeBuildVersion',
    'applicationName',
    'applicationId',
  ] as const) {
    Object.defineProperty(mod, key, { enumerable: true, get: () => application[key] });
  }
  return mod;
}

export const deviceFake = {
  // Merges: fields left out keep their current value until reset().
  set(values: Partial<FakeDeviceValues>): void {
    Object.assign(device, values);
  },
  setApplication(values: Partial<FakeApplicationValues>): void {
    Object.assign(application, values);
  },
  reset(): void {
    Object.assign(device, defaultDevice());
    Object.assign(application, defaultApplication());
  },
};
