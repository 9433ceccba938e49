// The Expo config refuses to build a production bundle that would sign with the stand-in's salt.
import type { ExpoConfig } from 'expo/config';

/**
 * The same text as the development signSalt in build_settings.ts.
 */
const DUMMY = '0123456789abcdef0123456789abcdef';
/**
 * DUMMY's digits in reverse: valid lowercase hex with letters in it, so toUpperCase() gives a text
 * that breaks only the case rule.
 */
const REAL = 'fedcba9876543210fedcba9876543210';

/**
 * Evaluates app.config under a chosen environment. The machine's own QY_ variables are removed
 * first so they cannot decide a case, and the finally block restores the environment even when the
 * config throws, as the failing cases expect.
 */
function loadConfig(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) if (key.startsWith('QY_')) delete process.env[key];
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // A fresh module registry makes app.config run again on each call; a cached module would keep
    // the values of the first environment.
    jest.isolateModules(() => {
      config = (jest.requireActual('../../app.config') as { default: ExpoConfig }).default;
    });
    return config as ExpoConfig;
  } finally {
    process.env = saved;
  }
}

describe('build config signing salt', () => {
  it.each([
    ['no salt', { QY_PRODUCTION: '1' }, /needs QY_SIGN_SALT/],
    ['an empty salt', { QY_PRODUCTION: '1', QY_SIGN_SALT: ' ' }, /needs QY_SIGN_SALT/],
    ['the dummy salt', { QY_PRODUCTION: '1', QY_SIGN_SALT: DUMMY }, /needs QY_SIGN_SALT/],
    [
      'a salt that is not 32 lowercase hex',
      { QY_PRODUCTION: '1', QY_SIGN_SALT: REAL.toUpperCase() },
      /32 lowercase/,
    ],
  ])('a production build with %s fails', (_name, env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('a production build takes its own salt and has no development routes', () => {
    const extra = loadConfig({ QY_PRODUCTION: '1', QY_SIGN_SALT: REAL }).extra ?? {};
    expect(extra.signSalt).toBe(REAL);
    expect(extra.production).toBe(true);
    expect(extra.devRoutes).toBe(false);
  });

  it('a development build falls back to the dummy salt', () => {
    const extra = loadConfig({}).extra ?? {};
    expect(extra.signSalt).toBe(DUMMY);
    expect(extra.devRoutes).toBe(true);
  });
});
