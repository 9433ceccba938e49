// Metro bundler settings: Expo's defaults, with a transform cache that belongs to this checkout
// and is keyed on the build settings. The app config (and so every QY_* setting) is inlined at
// transform time; a cache shared across checkouts or settings would hand one build's settings to
// another (a production export carrying a development allow-list, or the reverse).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('QY_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
// The app config itself is inlined too: a change to it must not reuse bundles made before.
const appConfig = fs.readFileSync(path.join(__dirname, 'app.config.ts'), 'utf8');
const settingsKey = crypto.createHash('sha256').update(settings).update(appConfig).digest('hex').slice(0, 16);

config.cacheVersion = `qy-settings-${settingsKey}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// A module runs when it is first used, not when the bundle starts: the start runs only the code
// of the pages it shows (the pages are looked up from the route tables on first show).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
