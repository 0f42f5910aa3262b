#!/usr/bin/env bash
# Installs the npm packages when node_modules is missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -L node_modules ]; then
  # a worktree borrowing another checkout's packages: npm ci here would empty the shared folder
  if [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "node_modules is a link to $(readlink node_modules); install there if the lock file changed." >&2
  fi
  exit 0
fi
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
fi
