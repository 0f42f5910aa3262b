#!/usr/bin/env bash
# Installs Debian's fonts-roboto, the Android phone's font that the browser tests and the README pictures show.
set -euo pipefail
if fc-list 2>/dev/null | grep -q '/roboto/.*Roboto-Regular'; then exit 0; fi
if [ "$(id -u)" = "0" ]; then
  echo "Installing Debian's fonts-roboto..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq fonts-roboto >/dev/null
  fc-list | grep -q '/roboto/.*Roboto-Regular' || { echo "fonts-roboto did not install" >&2; exit 1; }
else
  echo "The browser tests draw text in Roboto and it was not found." >&2
  echo "Install it with:  sudo apt-get install -y fonts-roboto" >&2
  exit 1
fi
