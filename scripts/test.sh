#!/usr/bin/env bash
# `npm test`: from a fresh clone, installs what is missing, then type-check, lint, unit and component
# tests, build, and the end-to-end tests in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
bash scripts/install_chromium.sh
echo "== type-check"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx eslint .; npx prettier --check --log-level warn .
echo "== unit"; TZ=Europe/Berlin npx vitest run --reporter=minimal --silent=passed-only
echo "== build"; npx vite build --logLevel warn
echo "== e2e (android build)"; npx playwright test
echo "== e2e (ios build)"; E2E_OS_KIND=ios npx playwright test
