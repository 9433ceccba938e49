import type { ExpoConfig } from 'expo/config';

// Build settings. Every value can be overridden from the environment at build time;
// the defaults point at the local stand-in server and are for development only.
const env = process.env;

const apiBase = env.QY_API_BASE ?? 'http://127.0.0.1:8787';

const config: ExpoConfig = {
  name: '青柚放映厅',
  slug: 'qingyou-client',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.qingyou.dramaclient' },
  ios: { bundleIdentifier: 'com.qingyou.dramaclient' },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    apiBase,
    production: env.QY_PRODUCTION === '1',
    chnId: env.QY_CHN_ID ?? '1001',
    playDomain: env.QY_PLAY_DOMAIN ?? '127.0.0.1',
    // Dummy salt shared with the stand-in server; real builds set QY_SIGN_SALT.
    signSalt: env.QY_SIGN_SALT ?? '0123456789abcdef0123456789abcdef',
    rechargeResultPage: env.QY_RECHARGE_RESULT_PAGE ?? `${apiBase}/pages/recharge_result.html`,
    videoGamePage: env.QY_VIDEO_GAME_PAGE ?? `${apiBase}/pages/game.html`,
    appStorePage: env.QY_APP_STORE_PAGE ?? `${apiBase}/pages/app_store.html`,
    csChatPage: env.QY_CS_CHAT_PAGE ?? `${apiBase}/pages/cs_chat.html`,
    // Origins whose pages may use the in-app bridge, and hosts of web dramas.
    webPageOrigins: (env.QY_WEB_PAGE_ORIGINS ?? apiBase).split(',').map((s) => s.trim()),
    webDramaOrigins: (env.QY_WEB_DRAMA_ORIGINS ?? apiBase).split(',').map((s) => s.trim()),
  },
};

export default config;
