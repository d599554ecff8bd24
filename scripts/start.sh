#!/usr/bin/env bash
# Starts the development API server and the web app, and prints where to open it.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh
npm run build:web

API_PORT="${DEVSERVER_PORT:-3900}"
WEB_PORT="${WEB_PORT:-8081}"
DEVSERVER_PORT="$API_PORT" npx tsx devserver/main.ts &
api=$!
WEB_PORT="$WEB_PORT" node scripts/serve-web.mjs &
web=$!
trap 'kill $api $web 2>/dev/null' EXIT INT TERM

echo
echo "岚舟微拍 is running: open http://127.0.0.1:${WEB_PORT}/ (phone-sized window works best)"
echo "API server: http://127.0.0.1:${API_PORT}/  (Ctrl-C stops both)"
wait
