#!/usr/bin/env bash
# The whole test run: lint, the release, demo and e2e builds, unit tests (Vitest, jsdom) and browser
# tests (playwright-core driving the system's chromium against the e2e build and the stand-in).
# Ends with one line "N passed, N failed" (unit + browser tests; a failed lint, build or test
# step that reports no count adds one failure) and exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."

passed=0
failed=0
broken=()

step() { printf '\n=== %s\n' "$1"; }
broke() {
  echo "FAILED: $1"
  broken+=("$1")
  failed=$((failed + 1))
}
# Adds the counts of one report; a step that failed without reporting a failure counts as one.
add_counts() { # kind file exit-code label
  local counts p f
  if [ -f "$2" ] && counts=$(node scripts/counts.mjs "$1" "$2"); then
    read -r p f <<<"$counts"
    passed=$((passed + p))
    failed=$((failed + f))
    if [ "$3" -ne 0 ] && [ "$f" -eq 0 ]; then broke "$4 (exit $3)"; fi
  else
    broke "$4 (no report)"
  fi
}

step "Install"
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update && apt-get install -y chromium || echo "chromium could not be installed"
  else
    echo "chromium is missing: install it (apt-get install -y chromium) or set CHROMIUM_PATH"
  fi
fi
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || broke "npm ci"
fi

step "Lint"
npx ng lint || broke "ng lint"
npx prettier --check . || broke "prettier --check"
npx tsc -p e2e/tsconfig.json || broke "type check of e2e/"
npx tsc -p backend/tsconfig.json || broke "type check of backend/"

step "Production build (budgets)"
npx ng build || broke "ng build"

step "Demo build (what npm start serves)"
npx ng build --configuration production,demo || broke "ng build --configuration production,demo"

step "E2e build"
e2e_built=1
npx ng build --configuration e2e || {
  broke "ng build --configuration e2e"
  e2e_built=0
}

step "Unit tests"
rm -f test-results/unit.json
NO_COLOR=1 npx ng test --watch=false
add_counts unit test-results/unit.json $? "unit tests"

step "Browser tests"
if [ "$e2e_built" -eq 1 ]; then
  rm -f test-results/e2e.json
  node --import tsx e2e/run.ts
  add_counts e2e test-results/e2e.json $? "browser tests"
else
  broke "browser tests (no e2e build)"
fi

echo
if [ "${#broken[@]}" -gt 0 ]; then
  echo "Failed steps:"
  printf '  - %s\n' "${broken[@]}"
fi
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
