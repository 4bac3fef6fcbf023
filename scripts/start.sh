#!/usr/bin/env bash
# `npm start`: from a fresh clone, installs what is missing, builds the app, starts the local service
# and the app on 127.0.0.1, and prints the address to open. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
exec node --import tsx scripts/start.ts
