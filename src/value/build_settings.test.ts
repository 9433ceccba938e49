/*
 * Checks how readBuildSettings turns a raw "extra" value into settings, for a web and a native
 * environment. The cases pass the value in directly, so neither the Expo config nor the cache
 * behind BuildSettings.get() takes part. Where a bad value should be reported, the call runs
 * inside captureLog, which gives back both the settings and the logged lines.
 */
import { captureLog } from '../platform/logger';
import { NATIVE_DEFAULT_API_BASE, readBuildSettings, resolvePageAddress } from './build_settings';

const native = { platform: 'android' };
const web = { platform: 'web', webOrigin: 'http://127.0.0.1:9000' };

describe('build settings', () => {
  it('takes an empty API base as the page origin on web and the loopback stand-in on native', () => {
    expect(readBuildSettings({ apiBase: '' }, web).apiBase).toBe('http://127.0.0.1:9000');
    expect(readBuildSettings({ apiBase: '' }, native).apiBase).toBe(NATIVE_DEFAULT_API_BASE);
    // No extra at all is read as an empty object, so it ends in the same default as an empty
    // apiBase.
    expect(readBuildSettings(undefined, native).apiBase).toBe(NATIVE_DEFAULT_API_BASE);
  });

  it('resolves relative page addresses against the API base and keeps absolute ones', () => {
    const s = readBuildSettings(
      {
        apiBase: 'https://api.example.com/',
        production: true,
        csChatPage: '/pages/cs_chat.html',
        videoGamePage: 'https://games.example.com/play',
        rechargeResultPage: '',
      },
      native,
    );
    expect(s.apiBase).toBe('https://api.example.com');
    // The base's trailing "/" is cut before the two are joined; otherwise this address would
    // contain "//pages".
    expect(s.csChatPage).toBe('https://api.example.com/pages/cs_chat.html');
    expect(s.videoGamePage).toBe('https://games.example.com/play');
    expect(s.rechargeResultPage).toBe('');
    expect(resolvePageAddress('/x', 'http://h:1')).toBe('http://h:1/x');
  });

  it('defaults the origin lists to the API origin and keeps only valid origins', async () => {
    const { result, lines } = await captureLog(() =>
      readBuildSettings(
        {
          apiBase: 'https://api.example.com',
          webPageOrigins: [],
          webDramaOrigins: ['https://d.example.com/a', 'nope', 3],
        },
        native,
      ),
    );
    expect(result.webPageOrigins).toEqual(['https://api.example.com']);
    // The path is dropped from the first entry, "nope" fails to parse and is logged, and 3 is
    // filtered out earlier without a log line.
    expect(result.webDramaOrigins).toEqual(['https://d.example.com']);
    expect(lines.join('\n')).toContain('"nope"');
  });

  it('uses development defaults for missing or mistyped values, but none in production', async () => {
    const { result: dev, lines } = await captureLog(() =>
      readBuildSettings({ chnId: 7, signSalt: null }, native),
    );
    // One line only: the number 7 is reported, while the null salt counts as missing and takes its
    // default silently.
    expect(lines).toEqual(['build_settings: "chnId" is not text, using its default']);
    expect(dev.chnId).toBe('1001');
    expect(dev.signSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(dev.devRoutes).toBe(true);
    const prod = readBuildSettings({ apiBase: 'https://api.example.com', production: true }, native);
    expect(prod.signSalt).toBe('');
    expect(prod.chnId).toBe('');
    expect(prod.devRoutes).toBe(false);
    expect(prod.webPackageName).toBe('');
    expect(readBuildSettings({ webPackageName: 'com.example.app' }, native).webPackageName).toBe(
      'com.example.app',
    );
  });
});
