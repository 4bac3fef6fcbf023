#!/usr/bin/env bash
# The whole check: type-check, lint, unit and integration tests.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
echo "== type-check"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx eslint . ; npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
echo "== unit"; TZ=Europe/Berlin npx vitest run
