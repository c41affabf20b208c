/*
 * Runs the browser tests one at a time in Chromium, set up as a phone with a fake camera, against
 * a sandbox server started for the run. Server, health check and tests share one port.
 */
import { defineConfig, devices } from "@playwright/test";
import { execSync } from "node:child_process";

const port = Number(process.env.E2E_PORT ?? 3107);
/**
 * The script runs only when CHROMIUM_PATH is unset. trim drops the line break that ends its output
 * and would spoil the path.
 */
const chromium =
  process.env.CHROMIUM_PATH ?? execSync("bash scripts/find_chromium.sh", { encoding: "utf8" }).trim();

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: process.env.E2E_OUTPUT_DIR ?? "test-results",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: {
      executablePath: chromium,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
    },
    screenshot: "only-on-failure",
    trace: "off",
    locale: "en-US",
    timezoneId: "UTC",
  },
  webServer: {
    command: `npx tsx sandbox/main.ts`,
    env: { PORT: String(port), SANDBOX_FAST: "1", ...(process.env.SANDBOX_DIST ? { SANDBOX_DIST: process.env.SANDBOX_DIST } : {}) },
    url: `http://localhost:${port}/api/v1/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
