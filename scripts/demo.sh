#!/usr/bin/env bash
# Starts the app on its demo setup: the local servers and the web build, at http://127.0.0.1:8080/
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing the packages (first run only: about 4 minutes, most of it compiling better-sqlite3)…"
  npm ci --no-audit --no-fund --loglevel=error
fi
exec npx tsx scripts/demo.ts "$@"
