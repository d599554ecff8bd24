#!/usr/bin/env bash
# Builds the web app into its own folder against a devserver on its own port and runs the
# given journeys there, so several people can run browser tests on one machine at once.
#   scripts/e2e-local.sh NAME API_PORT WEB_PORT [playwright args…]
set -euo pipefail
cd "$(dirname "$0")/.."
name=$1 api=$2 web=$3
shift 3
out="/tmp/dist-$name"
EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:$api" EXPO_OFFLINE=1 CI=1 \
  npx expo export --platform web --clear --output-dir "$out" >/tmp/e2e-build-$name.log 2>&1 ||
  { tail -30 /tmp/e2e-build-$name.log; exit 1; }
DEVSERVER_PORT=$api WEB_PORT=$web WEB_ROOT=$out CI=1 \
  npx playwright test -c e2e/playwright.config.ts --output "/tmp/e2e-results-$name" "$@"
