/*
 * Runs the app's, sandbox's and scripts' tests under happy-dom, each test file after
 * `src/test/setup.ts`.
 */
import { defineConfig } from "vitest/config";
import { appAliases } from "./scripts/app_aliases";
import { rendererInlineDeps, testingLibraryAlias } from "./scripts/renderer_aliases";

/**
 * `globals` must stay on: the setup and test files use `vi`, `beforeEach` and `expect` without
 * importing them.
 */
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify("0.0.0-test") },
  resolve: { alias: [...appAliases, testingLibraryAlias] },
  test: {
    environment: "happy-dom",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    server: { deps: { inline: ["@material/material-color-utilities", ...rendererInlineDeps] } },
    restoreMocks: true,
  },
});
