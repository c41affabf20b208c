#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then npm ci; fi
CHROMIUM_PATH="$(bash scripts/find_chromium.sh)"
export CHROMIUM_PATH
echo "== typecheck"; npm run -s typecheck
echo "== lint"; npx eslint . --max-warnings=0
echo "== unit and component tests"; mkdir -p test-reports; npx vitest run --reporter=default --reporter=json --outputFile.json=test-reports/unit.json
echo "== production build"; npx vite build && npx vite build --config vite.harness.config.ts
echo "== first-screen size"; node scripts/size.mjs --check
echo "== browser tests"; PLAYWRIGHT_JSON_OUTPUT_NAME=test-reports/browser.json npx playwright test --reporter=list,json
node scripts/test_summary.mjs
