#!/usr/bin/env bash
# Installs Debian's Chromium when none is found; the browser tests never download one of their own.
set -euo pipefail
cd "$(dirname "$0")/.."
if scripts/find-chromium.sh >/dev/null; then exit 0; fi
if [ "$(id -u)" = "0" ]; then
  echo "Installing Debian's chromium..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium >/dev/null
  scripts/find-chromium.sh >/dev/null || { echo "chromium did not install" >&2; exit 1; }
else
  echo "Chromium is needed for the browser tests and none was found." >&2
  echo "Install it with:  sudo apt-get install -y chromium" >&2
  echo "(or point PLUVIT_CHROMIUM at a Chromium binary)" >&2
  exit 1
fi
