#!/usr/bin/env bash
# Sets everything up on a fresh machine and runs every check: typecheck, lint,
# unit and component tests, service tests, and the browser tests against the
# exported web build served by the reference service.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-system.sh --browser
npm ci --no-audit --no-fund
npm test
