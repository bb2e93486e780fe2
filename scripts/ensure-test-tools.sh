#!/usr/bin/env bash
# Installs the Debian packages the tests use when they are missing: Chromium for the browser
# tests, FFmpeg for the audio checks, Ruby's Action Cable with puma for the real-cable test.
set -euo pipefail
missing=()
if ! { [ -n "${CHROME_PATH:-}" ] && [ -x "$CHROME_PATH" ]; } &&
  ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
command -v ffmpeg >/dev/null 2>&1 || missing+=(ffmpeg)
command -v puma >/dev/null 2>&1 || missing+=(puma)
ruby -e 'require "action_cable"' >/dev/null 2>&1 || missing+=(ruby-actioncable)
[ ${#missing[@]} -eq 0 ] && exit 0
SUDO=""
[ "$(id -u)" -ne 0 ] && SUDO="sudo"
$SUDO apt-get update -q
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -q --no-install-recommends "${missing[@]}"
