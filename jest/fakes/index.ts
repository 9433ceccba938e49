// Controls of the faked native edges, for tests: import from 'jest/fakes' (relative path).
import { clearHostHandlers } from '../../src/platform/host_channel';
import { simulatedHost } from '../../src/platform/simulated_host';
import { ShanyanHelper } from '../../src/shanyan/shanyan_helper';
import { deviceFake } from './device_fake';
import { fileSystemFake } from './file_system_fake';
import { imageFake } from './image_fake';
import { localizationFake } from './localization_fake';
import { mediaLibraryFake } from './media_library_fake';
import { secureStoreFake } from './secure_store_fake';
import { systemUiFake } from './system_ui_fake';
import { videoFake } from './video_fake';
import { webViewFake } from './webview_fake';

export {
  simulatedHost,
  deviceFake,
  fileSystemFake,
  imageFake,
  localizationFake,
  mediaLibraryFake,
  secureStoreFake,
  systemUiFake,
};
export { videoFake, webViewFake };
export type { FakeVideoPlayer } from './video_fake';
export type { FakeWebViewInstance } from './webview_fake';

/** Back to a fresh device: run after every test by the setup file. */
export function resetNativeFakes(): void {
  simulatedHost.reset();
  clearHostHandlers();
  // Its channel handler went with the handlers: the next use builds it again.
  ShanyanHelper.resetForTests();
  secureStoreFake.reset();
  deviceFake.reset();
  localizationFake.reset();
  systemUiFake.reset();
  imageFake.reset();
  mediaLibraryFake.reset();
  fileSystemFake.reset();
  videoFake.reset();
  webViewFake.reset();
}
