#!/usr/bin/env bash
# Prints the path of a Chromium to drive: the PLUVIT_CHROMIUM setting, or one found on PATH.
set -u
if [ -n "${PLUVIT_CHROMIUM:-}" ] && [ -x "${PLUVIT_CHROMIUM}" ]; then echo "$PLUVIT_CHROMIUM"; exit 0; fi
for name in chromium chromium-browser google-chrome-stable google-chrome; do
  found=$(command -v "$name" 2>/dev/null) && { echo "$found"; exit 0; }
done
exit 1
