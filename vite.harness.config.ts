import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { appAliases } from "./scripts/app_aliases";
import { contentPolicyMeta } from "./scripts/content_policy";

// Builds the test-only view harness into <app build>/__harness/, next to the app it tests.
const outRoot = process.env.HARNESS_OUT_ROOT ?? "dist";

export default defineConfig({
  root: fileURLToPath(new URL("./e2e/harness", import.meta.url)),
  base: "/__harness/",
  // The app's packaged files (marker pictures, category vectors) under the harness's own base, as the app finds them under its.
  publicDir: fileURLToPath(new URL("./public", import.meta.url)),
  // The test pages run under the app's content policy, so browser tests see what the app would.
  plugins: [react(), contentPolicyMeta()],
  define: { __APP_VERSION__: JSON.stringify("0.0.0-harness") },
  resolve: { alias: appAliases },
  build: { outDir: fileURLToPath(new URL(`${outRoot}/__harness`, `file://${process.cwd()}/`)), emptyOutDir: true, target: "es2022" },
});
