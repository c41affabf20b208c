import type { Alias } from "vite";
import { fileURLToPath } from "node:url";
import { rendererAliases } from "./renderer_aliases";

/**
 * The map library's package points only at its UMD bundle; its ES module build is the same code
 * without the wrapper and with named exports, about 1 KiB (brotli) smaller on every map screen.
 */
const mapLibraryAlias: Alias = { find: /^leaflet$/, replacement: "leaflet/dist/leaflet-src.esm.js" };

/**
 * The import aliases of the app's build, the view harness's build and the unit tests: `@/` for
 * src/, the renderer and the map library's module build, so every test runs the code the
 * passenger gets.
 */
export const appAliases: Alias[] = [
  { find: "@", replacement: fileURLToPath(new URL("../src", import.meta.url)) },
  ...rendererAliases,
  mapLibraryAlias,
];
