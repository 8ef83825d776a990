#!/usr/bin/env bash
# The development loop: the stand-in back end (demo data) on BACKEND_PORT (3100) and Angular's
# development server on APP_PORT (4200), which rebuilds and reloads the page on every saved change.
# The development server is told the stand-in's address. Ctrl+C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
api_port="${BACKEND_PORT:-3100}"
npx tsx backend/src/main.ts &
stand_in=$!
trap 'kill "$stand_in" 2>/dev/null || true' EXIT INT TERM
npx ng serve --port "${APP_PORT:-4200}" --define "STAND_IN_API_BASE='http://localhost:${api_port}'"
