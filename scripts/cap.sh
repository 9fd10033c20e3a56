#!/usr/bin/env bash
# The Capacitor CLI needs Node 22; run it on the Node 22 kept in tools/node22, installed on first use.
set -euo pipefail
cd "$(dirname "$0")/.."
node22=tools/node22/node_modules/.bin/node
if [ ! -x "$node22" ]; then
  npm ci --prefix tools/node22 --no-audit --no-fund --silent
fi
exec "$node22" node_modules/@capacitor/cli/bin/capacitor "$@"
