/*
 * Runs Device against mocked native modules while switching the reported platform, and follows its
 * ids across simulated app starts. Two kinds of state matter: the device information kept in
 * module variables, which a start clears, and the ids in SpUtil, which outlive it. The cases
 * expect neither to hold leftovers when they begin.
 */
import { Platform } from 'react-native';

import { SpUtil } from '../platform/sp_util';
import { Device, DeviceKeys } from './device';

// One mock serves both platforms: Android reads modelName and platformApiLevel, iOS reads modelId.
jest.mock('expo-device', () => ({ modelName: 'Pixel 7', platformApiLevel: 34, modelId: 'iPhone15,2' }));
jest.mock('expo-application', () => ({
  applicationName: '青柚放映厅',
  applicationId: 'com.qingyou.dramaclient',
  nativeApplicationVersion: '1.2.3',
  nativeBuildVersion: '45',
  getIosIdForVendorAsync: jest.fn(async () => 'VENDOR-1'),
}));

/**
 * The third group must start with 1 (the version) and the fourth with 8, 9, a or b (the variant),
 * which tells a generated id from a host value such as "OA-1".
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function onPlatform(os: 'android' | 'ios' | 'web'): void {
  // Device reads Platform.OS again at each access, so replacing it after the import still takes
  // effect.
  jest.replaceProperty(Platform, 'OS', os);
}

/** A new process start: what initDeviceInfo kept is gone, then the splash page's steps run. */
async function start(report: Record<string, string | undefined> | null): Promise<void> {
  // This clears the module variables but not SpUtil, which is what lets a stored id survive into
  // the next start.
  Device.resetForTests();
  await Device.initDeviceInfo();
  if (report) Device.saveHostReport(report);
}

beforeAll(async () => {
  await SpUtil.init();
});

describe('Android', () => {
  beforeEach(() => onPlatform('android'));

  it('without an IMEI from the host: one generated udid, kept across starts', async () => {
    await start({ oaid: 'OA-1', ip: '10.0.0.2', agent: '7.1' });
    const udid = Device.udid();
    expect(udid).toMatch(UUID_V1);
    expect(Device.udid()).toBe(udid);
    // An empty IMEI counts like a missing one: saveHostReport leaves the stored id alone, and
    // udid() finds the one it generated at its first read.
    await start({ oaid: 'OA-1', imei: '', ip: '10.0.0.2', agent: '7.1' });
    expect(Device.udid()).toBe(udid);
  });

  it("the host's IMEI replaces a generated udid", async () => {
    await start({});
    expect(Device.udid()).toMatch(UUID_V1);
    await start({ imei: '8613000' });
    expect(Device.udid()).toBe('8613000');
  });

  it('without an OAID from the host: one generated oaid, kept across starts; a real one replaces it', async () => {
    // Unlike the udid, a missing OAID is generated while the report is saved; on Android oaid()
    // just reads the store.
    await start({ oaid: '' });
    const oaid = Device.oaid();
    expect(oaid).toMatch(UUID_V1);
    await start({});
    expect(Device.oaid()).toBe(oaid);
    await start({ oaid: 'OA-9' });
    expect(Device.oaid()).toBe('OA-9');
  });

  it('agent and ip: empty before the report, the host values after', async () => {
    await start(null);
    expect(Device.agent()).toBe('');
    expect(Device.ip()).toBe('');
    Device.saveHostReport({ agent: '7.1', ip: '10.0.0.2' });
    expect(Device.agent()).toBe('7.1');
    expect(SpUtil.getString(DeviceKeys.ip)).toBe('10.0.0.2');
  });

  it('model, SDK level and user agent come from the device information', async () => {
    // -1 is the answer while no device information has been fetched, so this must come before
    // start().
    expect(Device.getAndroidSdkInt()).toBe(-1);
    await start(null);
    expect(Device.model()).toBe('Pixel 7');
    expect(Device.getAndroidSdkInt()).toBe(34);
    expect(Device.userAgent()).toBe('Pixel 7 and native v34');
    expect(Device.packageInfo).toEqual({
      appName: '青柚放映厅',
      packageName: 'com.qingyou.dramaclient',
      version: '1.2.3',
      buildNumber: '45',
    });
  });
});

describe('iOS', () => {
  beforeEach(() => onPlatform('ios'));

  it('udid is "AppIdfa"; oaid is the vendor id, stored once', async () => {
    await start(null);
    expect(Device.udid()).toBe('');
    SpUtil.putString(DeviceKeys.idfa, 'IDFA-1');
    expect(Device.udid()).toBe('IDFA-1');
    // This call also writes the vendor id to the store, so the check of the stored value has to
    // follow it.
    expect(Device.oaid()).toBe('VENDOR-1');
    expect(SpUtil.getString(DeviceKeys.idfv)).toBe('VENDOR-1');
  });

  it('without a vendor id: a generated oaid, kept', async () => {
    const app = jest.requireMock<{ getIosIdForVendorAsync: jest.Mock }>('expo-application');
    // The null lasts for one call. The second start gets "VENDOR-1" again, yet oaid() returns the
    // generated id because it looks in the store first.
    app.getIosIdForVendorAsync.mockResolvedValueOnce(null);
    await start(null);
    const oaid = Device.oaid();
    expect(oaid).toMatch(UUID_V1);
    await start(null);
    expect(Device.oaid()).toBe(oaid);
  });

  it('model is the machine value; user agent and SDK level are the non-Android ones', async () => {
    expect(Device.model()).toBe('iPhone');
    await start(null);
    expect(Device.model()).toBe('iPhone15,2');
    expect(Device.userAgent()).toBe('Unknown');
    expect(Device.getAndroidSdkInt()).toBe(-1);
  });
});

it('any other platform: empty ids and model, "Unknown", -1', async () => {
  onPlatform('web');
  // The report is stored here too, but the getters branch on the platform before reading it, so
  // the ids stay empty.
  await start({ imei: '1', oaid: '2' });
  expect([Device.udid(), Device.oaid(), Device.model()]).toEqual(['', '', '']);
  expect(Device.userAgent()).toBe('Unknown');
  expect(Device.getAndroidSdkInt()).toBe(-1);
  expect(Device.isAndroid || Device.isIOS).toBe(false);
});
