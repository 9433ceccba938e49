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
// Fewer bytes to load: the compressor takes more than one pass over each module.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 3 },
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// A production build carries no development page: the route table's import of them resolves to
// an empty table, so no gallery code reaches the bundle (checked by scripts/production_export_check.mjs).
if (process.env.QY_PRODUCTION === '1') {
  const devRoutes = path.join(__dirname, 'src', 'pages', 'dev', 'dev_routes.ts');
  const noDevRoutes = path.join(__dirname, 'src', 'routes', 'no_dev_routes.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === devRoutes
      ? { type: 'sourceFile', filePath: noDevRoutes }
      : resolved;
  };
}

module.exports = config;
