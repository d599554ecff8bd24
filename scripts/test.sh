#!/usr/bin/env bash
# Every check, in order: types, lint and format; unit and screen tests; the web build; the
# browser journeys. Exits non-zero at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh --browser

echo "== check"
npm run check
echo "== unit tests"
npx jest --ci
echo "== web build"
npm run build:web
echo "== end-to-end"
CI=1 npm run e2e
