#!/usr/bin/env bash
# Prints what the WebKit browser tests drive, one per line: the WebDriver server, MiniBrowser and Xvfb.
# PLUVIT_WEBKIT_DRIVER and PLUVIT_MINIBROWSER point at others; exits 1 when one is missing.
set -u
driver=${PLUVIT_WEBKIT_DRIVER:-$(command -v WebKitWebDriver 2>/dev/null)}
browser=${PLUVIT_MINIBROWSER:-}
if [ -z "$browser" ]; then
  for candidate in /usr/lib/*/webkit2gtk-4.1/MiniBrowser /usr/lib/*/webkit2gtk-4.0/MiniBrowser /usr/lib/*/webkitgtk-6.0/MiniBrowser; do
    [ -x "$candidate" ] && { browser=$candidate; break; }
  done
fi
xvfb=$(command -v Xvfb 2>/dev/null)
for found in "$driver" "$browser" "$xvfb"; do [ -n "$found" ] && [ -x "$found" ] || exit 1; done
printf '%s\n%s\n%s\n' "$driver" "$browser" "$xvfb"
