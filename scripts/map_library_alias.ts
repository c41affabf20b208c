import type { Alias } from "vite";

/**
 * The map library's package points only at its UMD bundle; its ES module build is the same code
 * without the wrapper and with named exports, about 1 KiB (brotli) smaller on every map screen.
 * The app, the view harness and the unit tests all load it, so every test runs the build the
 * passenger gets.
 */
export const mapLibraryAlias: Alias = { find: /^leaflet$/, replacement: "leaflet/dist/leaflet-src.esm.js" };
