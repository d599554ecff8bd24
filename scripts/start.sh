#!/usr/bin/env bash
# Starts the development API server and the web app, and prints where to open it.
#   DEVSERVER_PORT=4900 WEB_PORT=8181 scripts/start.sh [--fresh]
# The web app is built to call the API on DEVSERVER_PORT; --fresh starts the API server's world
# from its seed instead of devserver/data/world.json.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh

API_PORT="${DEVSERVER_PORT:-3900}"
WEB_PORT="${WEB_PORT:-8081}"
# The /__dev hooks (SMS codes, reset) are part of development.
export DEVSERVER_MODE="${DEVSERVER_MODE:-development}"
EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:${API_PORT}}" npm run build:web

DEVSERVER_PORT="$API_PORT" npx tsx devserver/main.ts "$@" &
api=$!
WEB_PORT="$WEB_PORT" node scripts/serve-web.mjs &
web=$!
trap 'kill $api $web 2>/dev/null' EXIT INT TERM

echo
echo "岚舟微拍 is running: open http://127.0.0.1:${WEB_PORT}/ (phone-sized window works best)"
echo "API server: http://127.0.0.1:${API_PORT}/  (Ctrl-C stops both)"
wait
