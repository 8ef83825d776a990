#!/usr/bin/env bash
# The local demo: installs what is missing, builds the portal (the release build with the demo's
# settings, which read the API's address from the page) and serves it on http://localhost:4200
# against the stand-in back end on http://localhost:3100 (BACKEND_PORT and APP_PORT choose others:
# the served page names the API's port to the app). Ctrl+C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npx ng build --configuration production,demo
echo "Portal on http://localhost:${APP_PORT:-4200} (stand-in API on http://localhost:${BACKEND_PORT:-3100})"
APP_DIR=dist/app-demo/browser exec npx tsx backend/src/main.ts
