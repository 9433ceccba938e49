import { isJsonMap } from '../../generated/json/json_value';
import { DeviceInfoEntity } from '../../model/device_info_entity';
import { NativeMethod } from '../../native_method';
import { logger } from '../../platform/logger';
import { Device } from '../../util/device';
import { errorText } from '../../util/error_text';

/** The host's device report: a JSON object text; undefined (nothing stored) for anything else. */
function decodeDeviceReport(text: string | undefined): DeviceInfoEntity | undefined {
  if (text === undefined || text === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text) as unknown;
  } catch {
    logger.warn('splash: device report is not JSON, nothing stored');
    return undefined;
  }
  if (!isJsonMap(json)) {
    logger.warn('splash: device report is not a JSON object, nothing stored');
    return undefined;
  }
  return DeviceInfoEntity.fromJson(json);
}

/** Asks the host for its device report and keeps it; without one the start goes on. */
export async function saveDeviceReport(): Promise<void> {
  let text: string | undefined;
  try {
    text = await new NativeMethod().getInfo();
  } catch (e) {
    logger.warn(`splash: no device report: ${errorText(e)}`);
    return;
  }
  const report = decodeDeviceReport(text);
  if (report) Device.saveHostReport(report);
}
