#!/usr/bin/env bash
# Builds the web app twice in this checkout, one after the other and sharing its Metro cache,
# with two API addresses, and checks that each bundle calls its own address only (Metro's cache
# key must carry the EXPO_PUBLIC_ values Babel inlines: without them, whichever build comes
# second reuses the code transformed for the other address, in this run or an earlier one).
set -euo pipefail
cd "$(dirname "$0")/.."

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
first="http://127.0.0.1:5902"
second="http://127.0.0.1:5900"

build() {
  EXPO_PUBLIC_API_BASE_URL="$1" EXPO_OFFLINE=1 CI=1 \
    npx expo export --platform web --output-dir "$out/$2" >"$out/$2.log" 2>&1 ||
    { tail -30 "$out/$2.log"; exit 1; }
}

calls() {
  grep -rlF --include='*.js' "\"$2\"" "$out/$1" >/dev/null
}

build "$first" first
build "$second" second
status=0
check() {
  if ! calls "$1" "$2"; then
    echo "the $1 build does not call $2" >&2
    status=1
  fi
  if calls "$1" "$3"; then
    echo "the $1 build calls $3, the other build's address" >&2
    status=1
  fi
}
check first "$first" "$second"
check second "$second" "$first"
[ $status -eq 0 ] && echo "two builds, two addresses: each bundle calls its own ($first, $second)"
exit $status
