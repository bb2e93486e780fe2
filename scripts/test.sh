#!/usr/bin/env bash
# Every check the project has, on a fresh machine: the Debian packages the tests use, the Node
# version in .nvmrc, the project's packages, then lint, types, unit and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
started=$SECONDS
bash scripts/ensure-test-tools.sh
PATH="$(bash scripts/ensure-node.sh):$PATH"
export PATH
npm ci --no-audit --no-fund
echo "(installation: $((SECONDS - started)) s)"
npm test
