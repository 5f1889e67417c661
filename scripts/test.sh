#!/usr/bin/env bash
# Every check of the project: lint, types, the Android bundle, and the Node, component and browser tests.
# Installs what it needs first. Ends with one line "N passed, N failed" counted from the test runner.
set -uo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci || exit 1
fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    (apt-get update && apt-get install -y chromium) >/dev/null || { echo "Installing Chromium failed" >&2; exit 1; }
  else
    echo "The browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

step() {
  echo "== $1"
  shift
  "$@" || { echo "FAILED: $*" >&2; failed_step=1; }
}

failed_step=0
step "assets" npx tsx scripts/bundle-assets.ts
step "lint" npx eslint .
step "types" npx tsc --noEmit -p .
step "android bundle" npx expo export --platform android --output-dir dist-android

echo "== tests"
results="$(mktemp)"
npx jest --json --outputFile="$results"
jest_status=$?
node -e '
  const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
  console.log(`${r.numPassedTests} passed, ${r.numFailedTests + r.numRuntimeErrorTestSuites} failed`);
' "$results" || echo "0 passed, 1 failed"

[ "$jest_status" = 0 ] && [ "$failed_step" = 0 ]
