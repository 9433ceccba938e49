#!/usr/bin/env bash
# Installs Debian's chromium when none is on PATH (needs root or sudo), and the CJK fonts the pages'
# Chinese text is drawn with (screenshots and the contrast check read real glyphs, not boxes).
set -euo pipefail
need=()
command -v chromium >/dev/null 2>&1 || node scripts/find_chromium.mjs >/dev/null 2>&1 || need+=(chromium)
fonts_missing=0
if command -v fc-list >/dev/null 2>&1; then
  fc-list ':lang=zh-cn' family 2>/dev/null | grep -qi 'noto sans cjk' || fonts_missing=1
else
  fonts_missing=1
fi
if [ "${#need[@]}" -eq 0 ] && [ "$fonts_missing" -eq 0 ]; then exit 0; fi
SUDO=""
if [ "$(id -u)" -ne 0 ]; then
  if ! command -v sudo >/dev/null 2>&1; then
    [ "${#need[@]}" -eq 0 ] && { echo "install_chromium: no CJK fonts and no sudo; Chinese text may draw as boxes" >&2; exit 0; }
    echo "install_chromium: chromium is missing and there is no sudo to install it" >&2
    exit 1
  fi
  SUDO="sudo"
fi
$SUDO apt-get update -qq
if [ "${#need[@]}" -gt 0 ]; then
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${need[@]}"
fi
if [ "$fonts_missing" -eq 1 ]; then
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq fonts-noto-cjk ||
    echo "install_chromium: fonts-noto-cjk could not be installed; Chinese text may draw as boxes" >&2
fi
