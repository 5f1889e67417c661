#!/usr/bin/env bash
# Every check of the project: lint, types, the Android bundle, and the Node, component and browser tests.
# Installs what it needs first. Ends with one line "N passed, N failed": the tests counted by the test
# runner, and each check that failed (or that kept the tests from running) counted as one failure.
set -uo pipefail
cd "$(dirname "$0")/.."

give_up() {
  echo "$1" >&2
  echo "0 passed, 1 failed"
  exit 1
}

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci || give_up "Installing the packages failed"
fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    (apt-get update && apt-get install -y chromium) >/dev/null || give_up "Installing Chromium failed"
  else
    give_up "The browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH."
  fi
fi

failed_steps=0
step() {
  echo "== $1"
  shift
  "$@" || { echo "FAILED: $*" >&2; failed_steps=$((failed_steps + 1)); }
}

step "assets" npx tsx scripts/bundle-assets.ts
step "lint" npx eslint .
step "types" npx tsc --noEmit -p .
# The forum's extract of its published description is checked where that description is at hand.
if [ -n "${FORUM_OPENAPI:-}" ] || [ -f ../shared/reference/discourse-openapi.json ]; then
  step "forum OpenAPI extract" npx tsx scripts/forum-openapi-extract.ts --check
fi
step "android bundle" npx expo export --platform android --output-dir dist-android

echo "== tests"
results="$(mktemp)"
npx jest --json --outputFile="$results"
jest_status=$?
node -e '
  const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
  const failed = r.numFailedTests + r.numRuntimeErrorTestSuites + Number(process.argv[2]);
  console.log(`${r.numPassedTests} passed, ${failed} failed`);
' "$results" "$failed_steps" || echo "0 passed, $((failed_steps + 1)) failed"
rm -f "$results"

[ "$jest_status" = 0 ] && [ "$failed_steps" = 0 ]
