#!/usr/bin/env bash
# Run before the tests (npm's pretest): the Debian packages the browser tests need, installed
# when this user may (root, or sudo without a password), otherwise the one command to run.
set -euo pipefail

has_package() { command -v dpkg >/dev/null 2>&1 && dpkg -s "$1" >/dev/null 2>&1; }
has_font() { command -v fc-list >/dev/null 2>&1 && fc-list | grep -qi "$1"; }

need=()
{ [ -n "${LEXARO_CHROMIUM:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; } || need+=(chromium)
{ has_package fonts-noto-cjk || has_font 'Noto Sans CJK'; } || need+=(fonts-noto-cjk)
{ has_package fonts-lxgw-wenkai || has_font 'LXGW WenKai'; } || need+=(fonts-lxgw-wenkai)
command -v pdftoppm >/dev/null 2>&1 || need+=(poppler-utils)

[ ${#need[@]} -eq 0 ] && exit 0

install="apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${need[*]}"
# apt's progress goes to a log: shown only when the install fails
log="${TMPDIR:-/tmp}/lexaro-prerequisites.log"
run_install() {
  echo "Installing what the browser tests need: ${need[*]}"
  if "$@" sh -c "$install" >"$log" 2>&1; then
    echo "Installed ${need[*]}"
  else
    cat "$log" >&2
    echo "Installing ${need[*]} failed (log: $log)" >&2
    exit 1
  fi
}
if command -v apt-get >/dev/null 2>&1; then
  if [ "$(id -u)" -eq 0 ]; then
    run_install
    exit 0
  fi
  if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
    run_install sudo
    exit 0
  fi
fi
echo "The browser tests need these Debian packages: ${need[*]}" >&2
echo "Install them with:" >&2
echo "    sudo apt-get update && sudo apt-get install -y --no-install-recommends ${need[*]}" >&2
exit 1
