import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { compression } from "vite-plugin-compression2";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { rendererAliases } from "./scripts/renderer_aliases";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      manifest: {
        name: "Quorvel",
        short_name: "Quorvel",
        start_url: "/",
        display: "standalone",
        background_color: "#ffffff",
        theme_color: "#1f6feb",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
        ],
      },
      injectManifest: { globPatterns: ["**/*.{js,css,html,svg,png,woff2,mp3,wav,json}"] },
    }),
    // Brotli and gzip copies beside each text asset, served as they are by a static server.
    compression({ algorithms: ["brotliCompress", "gzip"], threshold: 1024, exclude: [/\.vite\//], logLevel: "silent" }),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: [{ find: "@", replacement: fileURLToPath(new URL("./src", import.meta.url)) }, ...rendererAliases] },
  // The manifest tells the size budget which chunks each screen loads. Every browser the target
  // admits preloads modules itself, so the preload polyfill stays off the first screen.
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 600, manifest: true, modulePreload: { polyfill: false } },
  server: { port: 5173 },
});
