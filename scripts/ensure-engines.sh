#!/usr/bin/env bash
# Makes sure the two other engines of the smoke suite are there: Firefox ESR (driven over WebDriver
# BiDi) and WebKitGTK's WebDriver, with a virtual display for it. Debian's packages are installed
# where one is missing.
set -euo pipefail
need=()
command -v firefox-esr >/dev/null 2>&1 || need+=(firefox-esr)
command -v WebKitWebDriver >/dev/null 2>&1 || need+=(webkit2gtk-driver)
command -v xvfb-run >/dev/null 2>&1 || need+=(xvfb xauth)
[ ${#need[@]} -eq 0 ] && exit 0
echo "installing Debian's ${need[*]}" >&2
SUDO=""
if [ "$(id -u)" != 0 ]; then SUDO="sudo"; fi
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${need[@]}" >/dev/null
