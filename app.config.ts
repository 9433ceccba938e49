import type { ExpoConfig } from 'expo/config';

// Build settings. Every value can be overridden from the environment at build time;
// the defaults point at the local stand-in server and are for development only.
const env = process.env;

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

// Empty means "the origin that served the page" on web and the loopback stand-in on native.
const apiBase = env.QY_API_BASE ?? '';

const production = env.QY_PRODUCTION === '1';

// The stand-in server and the tests sign with this dummy; a real build must bring its own salt.
const DUMMY_SIGN_SALT = '0123456789abcdef0123456789abcdef';

function signSalt(): string {
  const salt = env.QY_SIGN_SALT?.trim();
  if (!production) return salt || DUMMY_SIGN_SALT;
  if (!salt || salt === DUMMY_SIGN_SALT) {
    throw new Error(
      "QY_PRODUCTION=1 needs QY_SIGN_SALT: the signing salt of the real API server (the repository holds only the stand-in's dummy).",
    );
  }
  if (!/^[0-9a-f]{32}$/.test(salt)) {
    throw new Error('QY_SIGN_SALT must be 32 lowercase hexadecimal characters.');
  }
  return salt;
}

// The package's build number, also carried for the web build, which has no native package.
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: '青柚放映厅',
  slug: 'qingyou-client',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.qingyou.dramaclient', versionCode: BUILD_NUMBER },
  ios: { bundleIdentifier: 'com.qingyou.dramaclient', buildNumber: String(BUILD_NUMBER) },
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN' },
  plugins: [
    // The feedback screenshots: read access to photos only, no saving.
    [
      'expo-media-library',
      {
        photosPermission: '允许访问相册，以便在反馈中附上截图',
        savePhotosPermission: false,
        granularPermissions: ['photo'],
      },
    ],
  ],
  extra: {
    apiBase,
    production,
    chnId: env.QY_CHN_ID ?? '1001',
    playDomain: env.QY_PLAY_DOMAIN ?? '127.0.0.1',
    signSalt: signSalt(),
    // Addresses below may be relative to the API base ("/pages/...").
    rechargeResultPage: env.QY_RECHARGE_RESULT_PAGE ?? '',
    videoGamePage: env.QY_VIDEO_GAME_PAGE ?? '/pages/game.html',
    appStorePage: env.QY_APP_STORE_PAGE ?? '/pages/app_store.html',
    csChatPage: env.QY_CS_CHAT_PAGE ?? '/pages/cs_chat.html',
    // Origins whose pages may use the in-app bridge, and hosts of web dramas; empty = the API origin.
    webPageOrigins: list(env.QY_WEB_PAGE_ORIGINS),
    webDramaOrigins: list(env.QY_WEB_DRAMA_ORIGINS),
    // Package name the one-key binding reports where the platform has none (the web preview).
    webPackageName: env.QY_WEB_PACKAGE_NAME ?? 'com.qingyou.dramaclient',
    buildNumber: String(BUILD_NUMBER),
    // Development-only routes (widget gallery); off in production builds.
    devRoutes: !production,
    // The app has no Expo Router; naming a root keeps the CLI from taking src/app for one and
    // saying so on every export.
    router: { root: 'src/routes' },
  },
};

export default config;
