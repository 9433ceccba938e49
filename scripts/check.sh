#!/usr/bin/env bash
# Every check, in the order a failure is cheapest to find. Used by CI and by hand.
set -euo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1 PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 TZ=UTC
# Expo's CLI refuses an empty CI ("GetEnv.NoBoolean"); a clean shell has none, so never pass one on.
if [ -z "${CI:-}" ]; then unset CI; fi
reports="$(mktemp -d)"

step() { printf '\n== %s\n' "$*"; }

step "install"
if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
bash scripts/install_chromium.sh

step "type-check (native, web and the end-to-end specs)"
npx tsc -p tsconfig.json --noEmit
npx tsc -p tsconfig.web.json --noEmit
npx tsc -p tsconfig.e2e.json --noEmit

step "lint"
npm run lint

step "import circles, unused exports"
npx tsx scripts/import_circles.ts
npx tsx scripts/unused_exports.ts

step "unit and integration tests"
jest_rc=0
npx jest --ci --json --outputFile="$reports/jest.json" || jest_rc=$?

step "bundle export (web, android with Hermes)"
rm -rf dist/web dist/android
npx expo export --platform web --output-dir dist/web
npx expo export --platform android --output-dir dist/android
ls dist/android/_expo/static/js/android/*.hbc >/dev/null

step "production export (web, android) without development pages"
node scripts/production_export_check.mjs

step "end-to-end"
e2e_rc=0
PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" npx playwright test --reporter=list,json || e2e_rc=$?

node scripts/summarize.mjs "$reports/jest.json" "$reports/e2e.json"
[ "$jest_rc" -eq 0 ] && [ "$e2e_rc" -eq 0 ]
