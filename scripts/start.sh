#!/usr/bin/env bash
# Installs what is missing, builds the app and serves it with the sandbox backend.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then npm ci; fi
npx vite build
export PORT="${PORT:-3106}"
exec npx tsx sandbox/main.ts
