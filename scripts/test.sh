#!/usr/bin/env bash
# `npm test`: from a fresh clone, installs what is missing, then type-check, lint, unit and component
# tests, build, and the end-to-end tests in headless Chromium.
# Both designs' end-to-end runs go side by side, each on ports and folders of its own; their reports
# are kept and printed whole, one after the other, once both are done, after the failing tests of a
# run that failed. The ports move with
# E2E_APP_PORT_ANDROID, E2E_SERVICE_PORT_ANDROID, E2E_APP_PORT_IOS and E2E_SERVICE_PORT_IOS.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
bash scripts/install_chromium.sh
echo "== type-check"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx eslint .; npx prettier --check --log-level warn .
echo "== unit"; TZ=Europe/Berlin npx vitest run --reporter=minimal --silent=passed-only
echo "== build"; npx vite build --logLevel warn

reports=test-results/e2e-reports
mkdir -p "$reports"
rm -f "$reports"/*.json
run_e2e() {
  local design=$1 app_port=$2 service_port=$3
  # exec: the job's id is the run's own, so that the trap below reaches it.
  E2E_OS_KIND=$design E2E_APP_PORT=$app_port E2E_SERVICE_PORT=$service_port \
    E2E_OUTPUT_DIR="test-results/playwright-$design" PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/$design.json" \
    exec npx playwright test --reporter=line,json </dev/null >"$reports/$design.txt" 2>&1
}

# Ended with the script (Ctrl-C, a failed step): neither run outlives it.
pids=()
trap 'for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done' EXIT
echo "== e2e (android and ios builds, side by side)"
run_e2e android "${E2E_APP_PORT_ANDROID:-4273}" "${E2E_SERVICE_PORT_ANDROID:-8180}" &
pids+=($!)
run_e2e ios "${E2E_APP_PORT_IOS:-4274}" "${E2E_SERVICE_PORT_IOS:-8181}" &
pids+=($!)
android=0 ios=0
wait "${pids[0]}" || android=$?
wait "${pids[1]}" || ios=$?
pids=()

failed=()
[ "$android" -eq 0 ] || failed+=("android (exit $android)")
[ "$ios" -eq 0 ] || failed+=("ios (exit $ios)")
# A failed run's failing tests first, so that they need no search through both reports.
for design in android ios; do
  status=$android; [ "$design" = ios ] && status=$ios
  [ "$status" -eq 0 ] && continue
  echo "== e2e failures ($design build)"
  npx tsx scripts/e2e_failures.ts "$reports/$design.json" || true
done
echo "== e2e (android build)"; cat "$reports/android.txt"
echo "== e2e (ios build)"; cat "$reports/ios.txt"
if [ ${#failed[@]} -gt 0 ]; then
  echo "== e2e failed: ${failed[*]}" >&2
  exit 1
fi
