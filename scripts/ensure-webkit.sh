#!/usr/bin/env bash
# Installs Debian's WebKitGTK WebDriver, its MiniBrowser and Xvfb when one is missing; nothing is downloaded otherwise.
set -euo pipefail
cd "$(dirname "$0")/.."
PACKAGES="webkit2gtk-driver libwebkit2gtk-4.1-0 xvfb"
if scripts/find-webkit.sh >/dev/null; then exit 0; fi
if [ "$(id -u)" = "0" ]; then
  echo "Installing Debian's $PACKAGES..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  # shellcheck disable=SC2086
  apt-get install -y -qq $PACKAGES >/dev/null
  scripts/find-webkit.sh >/dev/null || { echo "WebKitWebDriver, MiniBrowser or Xvfb did not install" >&2; exit 1; }
else
  echo "WebKitGTK's WebDriver, its MiniBrowser and Xvfb are needed for the WebKit browser tests and one is missing." >&2
  echo "Install them with:  sudo apt-get install -y $PACKAGES" >&2
  echo "(or point PLUVIT_WEBKIT_DRIVER and PLUVIT_MINIBROWSER at others)" >&2
  exit 1
fi
