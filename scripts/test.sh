#!/usr/bin/env bash
# Every check of the project, in order; stops at the first failure and closes with one
# "N passed, N failed" line over the Jest and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
mkdir -p test-results
step() { printf '\n=== %s\n' "$*"; }

step "pdf.js assets for the receipt preview"
npx tsx scripts/pdfjsAssets.ts

step "type check (Android resolution, web resolution, portal, browser tests, benchmarks)"
npx tsc --noEmit -p tsconfig.json
npx tsc --noEmit -p tsconfig.web.json
npx tsc --noEmit -p portal/tsconfig.json
npx tsc --noEmit -p e2e/tsconfig.json
npx tsc --noEmit -p bench/tsconfig.json

step "lint and format"
npx eslint . --max-warnings 0
npx prettier --check . --log-level warn

step "Jest"
npx jest --ci --json --outputFile=test-results/jest.json

step "browser tests"
chromium_bin="${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || true)}"
if [ -n "$chromium_bin" ]; then
  npm run --silent build:web:e2e
  CHROMIUM_PATH="$chromium_bin" npx playwright test -c e2e/playwright.config.ts
elif [ -n "${CI:-}" ]; then
  echo "Chromium is missing: the browser tests cannot run." >&2
  exit 1
else
  echo "Chromium not found: browser tests skipped (install Debian's chromium or set CHROMIUM_PATH)."
  rm -f test-results/e2e.json
fi

step "Android and web builds"
npx expo export -p android --clear --output-dir dist/android > test-results/export-android.log
tail -n 3 test-results/export-android.log
npx expo export -p web --clear --output-dir dist/web > test-results/export-web.log
tail -n 3 test-results/export-web.log

step "Android project of each build profile (prebuild into fresh folders, then checked)"
npx tsx scripts/checkAndroid.ts

step "advisories of the shipped dependencies"
bash scripts/audit.sh

step "summary"
node scripts/summary.js
