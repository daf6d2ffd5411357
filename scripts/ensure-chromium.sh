#!/usr/bin/env bash
# Makes sure there is a chromium for the end-to-end tests to drive, found as scripts/chromium.ts
# finds it: CHROMIUM_PATH when it is set (it must run), else chromium or chromium-browser on PATH,
# else Debian's chromium is installed.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if ! "$CHROMIUM_PATH" --version >/dev/null 2>&1; then
    echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which does not run ('$CHROMIUM_PATH --version' failed): point it at a chromium executable or unset it." >&2
    exit 1
  fi
  exit 0
fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi
echo "chromium not found: installing Debian's chromium" >&2
SUDO=""
if [ "$(id -u)" != 0 ]; then SUDO="sudo"; fi
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
