// The one place where the native edges are faked for the app project. Each fake lives in
// jest/fakes/ with its test controls; tests import the controls from jest/fakes.
process.env.TZ = 'UTC';

// ---- host app: channels and native views
// The channels run over the simulated host (as on web); HostView is the web placeholder.
jest.mock('../src/platform/host_channel/host_transport', () =>
  jest.requireActual('../src/platform/host_channel/host_transport.web'),
);
jest.mock('../src/platform/host_view', () => jest.requireActual('../src/platform/host_view.tsx'));

// ---- storage
// react-native-mmkv is in memory in Jest by itself.
jest.mock('expo-secure-store', () => jest.requireActual('./fakes/secure_store_fake'));
jest.mock('expo-file-system', () => jest.requireActual('./fakes/file_system_fake').fileSystemModule());
jest.mock('expo-file-system/legacy', () =>
  jest.requireActual('./fakes/file_system_fake').fileSystemLegacyModule(),
);

// ---- media
jest.mock('expo-video', () => jest.requireActual('./fakes/video_fake').videoModule());
jest.mock('expo-image-picker', () => jest.requireActual('./fakes/image_fake').imagePickerModule());
jest.mock('expo-media-library', () => jest.requireActual('./fakes/media_library_fake').mediaLibraryModule());
jest.mock('expo-image-manipulator', () => jest.requireActual('./fakes/image_fake').imageManipulatorModule());

// ---- web content
jest.mock('react-native-webview', () => jest.requireActual('./fakes/webview_fake').webViewModule());

// ---- device, system UI
jest.mock('expo-device', () => jest.requireActual('./fakes/device_fake').deviceModule());
jest.mock('expo-application', () => jest.requireActual('./fakes/device_fake').applicationModule());
jest.mock('expo-localization', () => jest.requireActual('./fakes/localization_fake'));
jest.mock('expo-screen-orientation', () =>
  jest.requireActual('./fakes/system_ui_fake').screenOrientationModule(),
);
jest.mock('expo-navigation-bar', () => jest.requireActual('./fakes/system_ui_fake').navigationBarModule());
jest.mock('expo-keep-awake', () => jest.requireActual('./fakes/system_ui_fake').keepAwakeModule());

// ---- reset between tests (hooks exist when this file runs as a setupFilesAfterEnv entry)
// eslint-disable-next-line import/first
import { resetNativeFakes } from './fakes';

if (typeof afterEach === 'function') afterEach(resetNativeFakes);

// Every app-wide holder starts afresh in every test (docs/architecture.md lists them), and is reset
// once more after the last, so no timer or waiting log line outlives the file.
// eslint-disable-next-line import/first
import { resetAppState } from './app_state_native';

if (typeof beforeEach === 'function') beforeEach(resetAppState);
if (typeof afterAll === 'function') afterAll(resetAppState);

// ---- waits: findBy*/waitFor poll for their condition; the ceiling only ends a test that never gets
// there, so it is far above what any machine needs (a busy one included).
// eslint-disable-next-line import/first
import { configure as configureTestingLibrary } from '@testing-library/react-native';

configureTestingLibrary({ asyncUtilTimeout: 15_000 });
