#!/usr/bin/env bash
# The browser tests at two speeds: fast (full CPU, few workers) and slow (CPU slowed down, many workers).
# Every pass runs even when one before it failed; the script fails when any did.
set -uo pipefail
cd "$(dirname "$0")/.."
CORES=$(nproc)
FAST_WORKERS=${FAST_WORKERS:-2}
SLOW_WORKERS=${SLOW_WORKERS:-$((2 * CORES))}
SLOWDOWN=${SLOWDOWN:-4}
failed=()
summary=()

pass() {
  local name=$1
  shift
  echo "=== $name"
  local started=$SECONDS
  if "$@"; then
    summary+=("passed  $name  $((SECONDS - started)) s")
  else
    summary+=("FAILED  $name  $((SECONDS - started)) s")
    failed+=("$name")
  fi
}

pass "Chromium, full speed, $FAST_WORKERS workers" env PLUVIT_E2E_CPU=1 PLUVIT_E2E_WORKERS="$FAST_WORKERS" npx playwright test
pass "Chromium, ${SLOWDOWN}x slower, $SLOW_WORKERS workers" \
  env PLUVIT_E2E_CPU="$SLOWDOWN" PLUVIT_E2E_WORKERS="$SLOW_WORKERS" npx playwright test
# WebKit has no CPU throttling: its slow pass is the machine loaded by many browsers at once
pass "WebKit, $FAST_WORKERS workers" env CI_WORKERS="$FAST_WORKERS" npx vitest run --config vitest.webkit.config.ts
pass "WebKit, $SLOW_WORKERS workers" env CI_WORKERS="$SLOW_WORKERS" npx vitest run --config vitest.webkit.config.ts

printf '%s\n' "${summary[@]}"
[ ${#failed[@]} -eq 0 ]
