import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { compression } from "vite-plugin-compression2";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { appAliases } from "./scripts/app_aliases";
import { contentPolicyMeta } from "./scripts/content_policy";
import { firstScreenPageHead } from "./scripts/page_head";
import { moduleChunksIndex } from "./scripts/module_chunks";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

const source = (path: string) => new RegExp(`[\\\\/]src[\\\\/]${path.replaceAll("/", "[\\\\/]").replaceAll(".", "\\.")}$`);
const anyOf = (paths: readonly string[]) => (id: string) => paths.some((path) => source(path).test(id));

/**
 * The code a start's screens need, in few chunks: the simulated slow start shares six connections
 * among the requests after the entry, so each small chunk there costs a round trip.
 * - the entry keeps every module it imports itself (a group of its own, so the groups below do
 *   not pull its modules out of it);
 * - the launch flow: the splash's decision and onboarding (a first start's next screen) with its
 *   texts;
 * - the tenant document's client, which the splash waits for before onboarding and sign-in;
 * - the splash's view: the scene's drawing in a chunk beside the screen's, so neither is large
 *   enough to wait a second round trip on a shared connection (both screens' styles ride in the
 *   entry's stylesheet: src/app/first_screen_widgets.ts).
 * The packaged default brand's theme frames stay a chunk of their own: the sign-in page loads them
 * too, and nothing else of these. A chunk that several dynamic imports share takes the bundler's
 * small runtime chunk with it, fetched beside it (PRELOADED_CHUNKS).
 */
const LAUNCH_FLOW = anyOf([
  "features/auth/splash_decision.ts",
  "app/onboarding_entry.tsx",
  "features/onboarding/onboarding_screen.tsx",
  "features/onboarding/onboarding_glyphs.ts",
  "core/i18n/text_table_onboarding.ts",
]);
const TENANT_FETCH = anyOf(["app/tenant_client.ts", "core/config/tenant_config_fetch.ts"]);
const SPLASH_VIEW = anyOf(["features/auth/splash_scene_paint.ts", "features/auth/splash_route.ts"]);

/**
 * Pieces that several lazy screens share, each a few hundred bytes, that a signed-in start fetches
 * together anyway: as one chunk each group costs one request and compresses as a whole, where
 * apart every piece repeated its imports and exports and waited on a connection of its own.
 * - the map kit around the tile map: camera, markers, overlays, style, the lazy view and the
 *   splash's camera for the first map; home, the request, the live trip, a trip's detail and the
 *   pick-on-map screen all draw them (the splash's warm-up surface imports the map itself, so it
 *   stays apart);
 * - the tab bar's glyphs that no light list shares (those stay apart, so the history tab's
 *   chunks stay small);
 * - the lists' empty state, skeleton and pull-to-refresh, which the history, promotions,
 *   notifications and support lists all show (the history tab's code is fetched after home's);
 * - the history list's pieces that the booked trip and a trip's detail share (receipt lines, the
 *   booking record, the money text and their glyphs);
 * - the trip records with what reads them (the live trip, the services and the trip screens load
 *   them together; home's geometry, places, statuses, money and errors stay apart, for home's and
 *   the light lists' own chunks);
 * - the places, routes and the live trip's anchor that home, the request and the live trip read;
 * - the trip statuses, the server's error codes and the money format (the light lists read them);
 * - the services' small parts that one later screen also reads (the cache's reads, the upload
 *   failures, tickets, the recovery answer);
 * - the root view's work after the first paint (service wiring, the reachability monitor, the
 *   offline strip, the background starters), asked for in one burst, and the dialog and snack bar
 *   views, asked for together;
 * - the catalogue's glyphs with the idle hook and the coming-soon pill (home and the request);
 * - a few glyphs, the link launcher and the launch banner's reader that home shares with later
 *   screens, none of which pulls anything else in.
 */
const MAP_KIT = anyOf([
  "core/map/camera.ts",
  "core/map/map_coords.ts",
  "core/map/overlay_ids.ts",
  "core/map/bitmap_descriptor.ts",
  "core/map/marker_painter.ts",
  "core/map/vehicle_marker_type.ts",
  "core/map/map_markers.ts",
  "core/map/marker_symbols.ts",
  "core/map/overlays.ts",
  "core/map/map_style.ts",
  "core/map/map_assets.ts",
  "core/map/map_view_lazy.tsx",
  "core/map/frame_loop.ts",
  "core/map/map_prewarm.ts",
  "core/map/initial_camera.ts",
]);
const glyph = (names: readonly string[]) => new RegExp(`[\\\\/]svg-400[\\\\/]rounded[\\\\/](${names.join("|")})\\.svg(\\?raw)?$`);
const MAP_GLYPHS = glyph(["radio_button_checked-fill", "location_on-fill", "flag-fill"]);
const TAB_GLYPHS = glyph(["home", "home-fill", "schedule", "person", "person-fill"]);
const CATEGORY_PARTS = anyOf([
  "features/catalog/category_glyph.tsx",
  "features/catalog/category_glyph.module.css",
  "shared/widgets/coming_soon_pill.tsx",
  "shared/widgets/coming_soon_pill.module.css",
  "platform/idle.ts",
]);
// The glyph files the catalogue's icons point at; the sign-in screen's fingerprint stays its own.
const CATEGORY_GLYPH_FILES = /[\\/]svg-400[\\/]rounded[\\/](?!fingerprint\.)[\w-]+\.svg\?no-inline$/;
const HOME_SHARED = anyOf(["platform/url_launcher.ts", "core/config/launch_config.ts"]);
const HOME_GLYPHS = glyph(["location_on-fill", "search", "payments", "star"]);
const TRIP_MODELS = anyOf([
  "shared/models/trip.ts",
  "shared/models/trip_offer.ts",
  "shared/models/trip_driver.ts",
  "shared/models/trip_coupon.ts",
  "shared/models/trip_promo.ts",
  "shared/models/fare_breakdown.ts",
  "shared/models/driver_eta.ts",
  "shared/models/search_schedule.ts",
  "shared/models/vehicle_colors.ts",
  "shared/models/delivery_details.ts",
  "platform/vibration.ts",
  "core/socket/socket_ack.ts",
  "core/socket/socket_events.ts",
]);
const TRIP_PLACES = anyOf([
  "shared/models/place.ts",
  "shared/models/trip_geometry.ts",
  "shared/models/polyline_codec.ts",
  "platform/geolocation_distance.ts",
  "features/trip/active_trip.ts",
]);
const RECORD_TEXTS = anyOf([
  "shared/models/trip_status.ts",
  "shared/models/api_exception.ts",
  "shared/models/server_codes.ts",
  "shared/models/money_format.ts",
  "shared/models/rounding.ts",
]);
const SERVICE_PARTS = anyOf([
  "core/api/path_segment.ts",
  "core/cache/api_get.ts",
  "core/cache/remote_read.ts",
  "core/cache/conditional_get.ts",
  "core/media/avatar_upload_exception.ts",
  "platform/camera_lifecycle.ts",
  "platform/image_encoder.ts",
  "shared/models/support_ticket.ts",
  "shared/models/forgot_delivery.ts",
]);
const AFTER_PAINT = (id: string) =>
  anyOf([
    "app/service_wiring.ts",
    "core/navigation/notification_tap.ts",
    "core/navigation/session_expiry.ts",
    "core/push/snack_bar_messenger.ts",
    "core/connectivity/connectivity_lifecycle.ts",
    "core/connectivity/connectivity_monitor.ts",
    "core/connectivity/reachability_probe.ts",
    "platform/connectivity.ts",
    "app/background_starters.ts",
    "shared/widgets/offline_strip.tsx",
    "shared/widgets/offline_strip.module.css",
  ])(id) || glyph(["wifi"]).test(id);
const OVERLAY_VIEWS = anyOf([
  "shared/widgets/modal_layer.tsx",
  "shared/widgets/modal_layer.module.css",
  "shared/widgets/snack_bar_view.tsx",
  "shared/widgets/snack_bar_view.module.css",
]);
const HISTORY_PARTS = (id: string) =>
  anyOf(["features/trip/trip_receipt.ts", "features/trip/trip_dates.ts", "features/trip/scheduled_trip.ts", "shared/widgets/money_text.tsx"])(id) ||
  (glyph(["straighten", "event"]).test(id) && !id.endsWith("?raw"));
const LIST_KIT = anyOf([
  "shared/widgets/empty_state.tsx",
  "shared/widgets/empty_state.module.css",
  "shared/widgets/loading_skeleton.tsx",
  "shared/widgets/loading_skeleton.module.css",
  "shared/widgets/pull_to_refresh.tsx",
  "shared/widgets/pull_to_refresh.module.css",
]);

/**
 * Chunks whose dependencies are fetched in parallel with them: the start's screens, the launch
 * flow and the tenant client, the decision's live-trip step and the services. The quick sign-in
 * offer, shown after a sign-in, loads its few shared chunks as it imports them.
 */
const PRELOADED_CHUNKS = /(^|\/)(splash_entry|launch_flow|tenant_fetch|splash_trip|login_route|service_modules|main_shell|home_route)-[\w-]+\.js$/;

export default defineConfig(({ command }) => ({
  plugins: [
    react(),
    contentPolicyMeta(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      // The manifest link is the plugin's; index.html carries none of its own.
      includeManifestIcons: false,
      manifest: {
        id: "/",
        name: "Quorvel",
        short_name: "Quorvel",
        start_url: "/",
        display: "standalone",
        background_color: "#ffffff",
        // The default brand primary (BrandColors.defaultPrimary), as index.html's theme-color.
        theme_color: "#6c5ce7",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,svg,png,woff2,mp3,wav,json}"],
        // Only names with a build hash skip the revision; copied files (the dark map style, the
        // marker images) get one, so an installed app picks up their changes.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
      },
    }),
    // After the plugins above have written the page's links: nothing goes before the entry script.
    firstScreenPageHead(),
    moduleChunksIndex(fileURLToPath(new URL(".", import.meta.url))),
    // Brotli and gzip copies beside each text asset, served as they are by a static server.
    compression({ algorithms: ["brotliCompress", "gzip"], threshold: 1024, exclude: [/\.vite\//], logLevel: "silent" }),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: appAliases },
  // The manifest tells the size budget which chunks each screen loads. Every browser the target
  // admits preloads modules itself, so the preload polyfill stays off the first screen.
  // Terser with two passes packs the first screen about 1 KiB (gzip) tighter than the default.
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // The map library's stylesheet points at its layer-switcher and default-marker images, which
    // this app never shows (its markers are its own): as files they are fetched only if ever shown,
    // where inlined they rode in the map's stylesheet (about 3 KiB) on every map screen.
    assetsInlineLimit: (filePath) => (/[\\/]leaflet[\\/]dist[\\/]images[\\/]/.test(filePath) ? false : undefined),
    manifest: true,
    modulePreload: {
      polyfill: false,
      // The entry lists, for each lazy chunk, the chunks to fetch beside it; for every later screen
      // that list cost the first screen bytes. Only the screens of a start and the services keep
      // it; the others load their few shared chunks as they import them (the worker has them all).
      resolveDependencies: (filename, deps) => (PRELOADED_CHUNKS.test(filename) ? deps : []),
    },
    rolldownOptions: {
      // Dynamic imports of the grouped modules take their exports from the group's chunk.
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          groups: [
            { name: "start", tags: ["$initial"], priority: 2 },
            { name: "launch_flow", test: LAUNCH_FLOW, priority: 1, includeDependenciesRecursively: false },
            { name: "tenant_fetch", test: TENANT_FETCH, priority: 1, includeDependenciesRecursively: false },
            { name: "splash_view", test: SPLASH_VIEW, priority: 1, includeDependenciesRecursively: false },
            { name: "map_kit", test: (id) => MAP_KIT(id) || (MAP_GLYPHS.test(id) && id.endsWith("?raw")), priority: 1, includeDependenciesRecursively: false },
            { name: "tab_glyphs", test: TAB_GLYPHS, priority: 1, includeDependenciesRecursively: false },
            { name: "category_parts", test: (id) => CATEGORY_PARTS(id) || CATEGORY_GLYPH_FILES.test(id), priority: 1, includeDependenciesRecursively: false },
            {
              name: "home_shared",
              test: (id) => HOME_SHARED(id) || (HOME_GLYPHS.test(id) && !id.endsWith("?raw")),
              priority: 1,
              includeDependenciesRecursively: false,
            },
            { name: "trip_models", test: TRIP_MODELS, priority: 1, includeDependenciesRecursively: false },
            { name: "trip_places", test: TRIP_PLACES, priority: 1, includeDependenciesRecursively: false },
            { name: "record_texts", test: RECORD_TEXTS, priority: 1, includeDependenciesRecursively: false },
            { name: "service_parts", test: SERVICE_PARTS, priority: 1, includeDependenciesRecursively: false },
            { name: "after_paint", test: AFTER_PAINT, priority: 1, includeDependenciesRecursively: false },
            { name: "overlay_views", test: OVERLAY_VIEWS, priority: 1, includeDependenciesRecursively: false },
            { name: "history_parts", test: HISTORY_PARTS, priority: 1, includeDependenciesRecursively: false },
            { name: "list_kit", test: LIST_KIT, priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
    minify: "terser",
    terserOptions: { ecma: 2020, module: true, compress: { passes: 2 }, format: { comments: false } },
  },
  // Short class names in the build: each is written in the CSS and again in the screen's code.
  css: { modules: command === "build" ? { generateScopedName: "_[hash:base64:5]" } : {} },
  server: {
    port: 5173,
    // The backend's paths go to the sandbox that `npm run dev` (scripts/dev.mjs) started or that
    // SANDBOX_URL names. The realtime namespace "/ws" travels over Socket.IO's own "/socket.io" path.
    proxy: Object.fromEntries(
      ["/api", "/socket.io", "/tiles", "/photon", "/nominatim", "/__sandbox"].map((path) => [
        path,
        { target: process.env.SANDBOX_URL ?? "http://localhost:3106", changeOrigin: true, ws: path === "/socket.io" },
      ]),
    ),
  },
}));
