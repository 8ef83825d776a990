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

# Lint, the three builds and the unit tests do not depend on each other: they run side by side, each
# into its own log, printed in order once all are done. The browser tests run alone afterwards, so
# that their timing is not disturbed by the builds.
logs=$(mktemp -d)
run_bg() { # name command...
  local name=$1
  shift
  ("$@" >"$logs/$name.log" 2>&1; echo $? >"$logs/$name.rc") &
}
lint() {
  local rc=0
  npx ng lint || { echo "FAILED: ng lint"; rc=1; }
  npx prettier --check . || { echo "FAILED: prettier --check"; rc=1; }
  npx tsc -p e2e/tsconfig.json || { echo "FAILED: type check of e2e/"; rc=1; }
  npx tsc -p backend/tsconfig.json || { echo "FAILED: type check of backend/"; rc=1; }
  return $rc
}
unit() {
  rm -f test-results/unit.json
  NO_COLOR=1 npx ng test --watch=false
}
step "Lint, builds and unit tests (side by side)"
run_bg lint lint
run_bg release npx ng build
run_bg demo npx ng build --configuration production,demo
run_bg e2e-build npx ng build --configuration e2e
run_bg unit unit
wait

show() { # name title
  step "$2"
  cat "$logs/$1.log"
  return "$(cat "$logs/$1.rc" 2>/dev/null || echo 1)"
}
show lint "Lint" || broke "lint (see above)"
show release "Production build (budgets)" || broke "ng build"
show demo "Demo build (what npm start serves)" || broke "ng build --configuration production,demo"
e2e_built=1
show e2e-build "E2e build" || {
  broke "ng build --configuration e2e"
  e2e_built=0
}
show unit "Unit tests"
add_counts unit test-results/unit.json "$(cat "$logs/unit.rc" 2>/dev/null || echo 1)" "unit tests"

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
