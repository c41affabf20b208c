#!/usr/bin/env bash
# The browser tests on their own: builds the app and the test views into the folder the sandbox
# serves (SANDBOX_DIST, else dist), then runs Playwright with the given arguments.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${SANDBOX_DIST:-dist}"
npx vite build --outDir "$out" --emptyOutDir
HARNESS_OUT_ROOT="$out" npx vite build --config vite.harness.config.ts
exec npx playwright test "$@"
