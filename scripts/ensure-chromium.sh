#!/usr/bin/env bash
# Makes sure there is a chromium for the end-to-end tests to drive, found as scripts/chromium.ts
# finds it: CHROMIUM_PATH when it is set (it must run), else chromium or chromium-browser on PATH,
# else Debian's chromium is installed. The screens are Chinese text: the tests measure it (whether
# a text is cut, where a row ends), so a face with Chinese glyphs must be there too, else Debian's
# Noto CJK is installed.
set -euo pipefail
SUDO=""
if [ "$(id -u)" != 0 ]; then SUDO="sudo"; fi
need=()
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if ! "$CHROMIUM_PATH" --version >/dev/null 2>&1; then
    echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which does not run ('$CHROMIUM_PATH --version' failed): point it at a chromium executable or unset it." >&2
    exit 1
  fi
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
has_chinese_face() {
  if command -v fc-list >/dev/null 2>&1; then
    [ -n "$(fc-list :lang=zh-cn family)" ]
  else
    find /usr/share/fonts /usr/local/share/fonts "${HOME:-}/.fonts" "${HOME:-}/.local/share/fonts" -iname '*cjk*' -print -quit 2>/dev/null | grep -q .
  fi
}
has_chinese_face || need+=(fonts-noto-cjk)
[ ${#need[@]} -eq 0 ] && exit 0
echo "installing Debian's ${need[*]}" >&2
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${need[@]}" >/dev/null
