#!/usr/bin/env bash
# Installs the npm packages when node_modules is missing or does not satisfy package.json.
# Worktrees share one linked node_modules, and a checkout makes package-lock.json look newer than
# it, so the test is what is installed, not file times: a needless npm ci empties it under others.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || ! npm ls --depth=0 >/dev/null 2>&1; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
fi
