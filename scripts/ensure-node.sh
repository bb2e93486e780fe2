#!/usr/bin/env bash
# Prints the folder of a `node` of the version in .nvmrc. When the machine's own node is another
# version, that build is taken from the npm registry (npm checks its integrity) into .node/.
set -euo pipefail
cd "$(dirname "$0")/.."
want="$(tr -d '[:space:]' < .nvmrc)"
if [ "$(node -v 2>/dev/null || true)" = "v$want" ]; then
  dirname "$(command -v node)"
  exit 0
fi
case "$(uname -m)" in
  x86_64) arch=x64 ;;
  aarch64 | arm64) arch=arm64 ;;
  *) echo "no Node build for $(uname -m)" >&2; exit 1 ;;
esac
dir=".node/$want"
if [ ! -x "$dir/bin/node" ]; then
  rm -rf "$dir" && mkdir -p "$dir"
  tarball="$(cd "$dir" && npm pack --silent "node-linux-$arch@$want")"
  tar -xzf "$dir/$tarball" -C "$dir" --strip-components=1
  rm "$dir/$tarball"
fi
echo "$PWD/$dir/bin"
