#!/usr/bin/env bash
# Sets everything up and runs the app's web build with the reference service and
# a demo account ("demo"; its password is printed on the first start).
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-system.sh
npm ci --no-audit --no-fund
npm run export:web -w app
exec npm run service -- serve --demo --web "$PWD/app/dist"
