#!/usr/bin/env bash
# Starts the development API server and the web app, and prints where to open it.
#   DEVSERVER_PORT=4900 WEB_PORT=8181 scripts/start.sh [--fresh]
# The web app is built to call the API on DEVSERVER_PORT; --fresh starts the API server's world
# from its seed instead of devserver/data/world.json. Ctrl-C or a `kill` (SIGTERM) of this script
# stops both servers. SKIP_BUILD=1 installs and builds nothing: it serves the dist/ already built
# (its test uses it: a test must not reinstall the packages it runs on).
set -euo pipefail
cd "$(dirname "$0")/.."

API_PORT="${DEVSERVER_PORT:-3900}"
WEB_PORT="${WEB_PORT:-8081}"

# A port still held (often by an earlier start that was not stopped) is named before anything
# is built.
in_use() {
  (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null
}
for entry in "API:$API_PORT:DEVSERVER_PORT" "web:$WEB_PORT:WEB_PORT"; do
  IFS=: read -r what port variable <<<"$entry"
  if in_use "$port"; then
    echo "Port $port ($what server) is already in use on 127.0.0.1." >&2
    echo "Stop what listens there (see: ss -ltnp 'sport = :$port'), for example an earlier" >&2
    echo "scripts/start.sh, or choose another port: $variable=<port> scripts/start.sh" >&2
    exit 1
  fi
done

# The /__dev hooks (SMS codes, reset) are part of development.
export DEVSERVER_MODE="${DEVSERVER_MODE:-development}"
if [ "${SKIP_BUILD:-}" != 1 ]; then
  bash scripts/setup.sh
  EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:${API_PORT}}" npm run build:web
fi

# Each server is one process started here, so a signal to it reaches the server itself: `npx`
# or `npm exec` would sit in between and leave their child running.
pids=()
stop() {
  trap - EXIT INT TERM
  if [ ${#pids[@]} -gt 0 ]; then
    kill "${pids[@]}" 2>/dev/null || true
    wait "${pids[@]}" 2>/dev/null || true
  fi
}
trap stop EXIT
trap 'stop; exit 130' INT
trap 'stop; exit 143' TERM

DEVSERVER_PORT="$API_PORT" node --import tsx devserver/main.ts "$@" &
pids+=($!)
WEB_PORT="$WEB_PORT" node scripts/serve-web.mjs &
pids+=($!)

echo
echo "岚舟微拍 is running: open http://127.0.0.1:${WEB_PORT}/ (phone-sized window works best)"
echo "API server: http://127.0.0.1:${API_PORT}/  (Ctrl-C stops both)"
# Either server ending ends the other too.
wait -n
