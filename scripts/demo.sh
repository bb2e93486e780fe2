#!/usr/bin/env bash
# The demo on the Node version in .nvmrc, as the test command takes it: that build from the npm
# registry when the machine has another one, the project's packages installed with it, then the
# web app and the local installation (scripts/demo.mjs).
set -euo pipefail
cd "$(dirname "$0")/.."
PATH="$(bash scripts/ensure-node.sh):$PATH"
export PATH
npm ci --no-audit --no-fund
exec node scripts/demo.mjs
