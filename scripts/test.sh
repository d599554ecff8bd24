#!/usr/bin/env bash
# Every check, in order: types, lint and format; unit and screen tests; the web build (and two
# more with other API addresses, each of which must call its own); the
# Android and iOS bundles (they compile what only phones resolve: .native.ts files, native
# modules); the browser journeys. Exits non-zero at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh --browser

echo "== check"
npm run check
echo "== unit tests"
npx jest --ci
echo "== web build"
npm run build:web
echo "== two web builds with two API addresses"
bash scripts/two-address-build.sh
for platform in android ios; do
  echo "== $platform bundle"
  EXPO_OFFLINE=1 CI=1 npx expo export --platform "$platform" --output-dir "dist-native/$platform"
done
echo "== end-to-end"
CI=1 npm run e2e
