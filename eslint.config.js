import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const onlyThroughOurModule = (name, owner) => ({ name, message: `import ${owner} instead of ${name}` });

const vendorPaths = [
  onlyThroughOurModule("axios", "@/core/api"),
  onlyThroughOurModule("socket.io-client", "@/core/socket"),
  onlyThroughOurModule("leaflet", "@/core/map"),
];
// Where those three libraries may be imported directly.
const vendorOwners = ["src/core/api/**", "src/core/socket/**", "src/core/map/**", "src/app/container.ts"];
const testFiles = ["src/**/*.test.{ts,tsx}", "src/**/testing/**"];

// The layers from the top down; each imports only the ones below it (`import type` too).
// `folders` are the import paths under src/ that belong to the layer.
const layers = [
  { name: "app", files: ["src/app/**", "src/main.tsx", "src/sw.ts"], folders: ["app", "main", "sw"] },
  { name: "features", files: ["src/features/**"], folders: ["features"] },
  { name: "shared/widgets", files: ["src/shared/widgets/**"], folders: ["shared/widgets"] },
  { name: "core", files: ["src/core/**"], folders: ["core"] },
  { name: "shared/models", files: ["src/shared/models/**"], folders: ["shared/models"] },
  { name: "platform", files: ["src/platform/**"], folders: ["platform"] },
];

/** `@/…` and relative imports of every layer above `index`. */
function upperLayerPatterns(index) {
  const above = layers.slice(0, index);
  if (above.length === 0) return [];
  const folders = above.flatMap((layer) => layer.folders);
  const names = above.map((layer) => layer.name).join(", ");
  const message = `${layers[index].name} may not import ${names}: a layer imports only the layers below it (CONTRIBUTING.md, Layers)`;
  // A relative path cannot tell which folder it starts from; any climb that names an upper layer's folder is refused.
  const relative = folders.map((folder) => folder.replace(/^shared\//, "(shared/)?"));
  return [
    { regex: `^@/(${folders.join("|")})(/|\\.|$)`, message },
    { regex: `^(\\.\\./)+(${relative.join("|")})(/|\\.|$)`, message },
  ];
}

// Tests of these layers drive what sits above them on purpose: core's tests run the app's real
// router and provider wiring, the records' tests switch the language and tenant through core.
const layersWithFreeTests = new Set(["core", "shared/models"]);
// The same for a few tests elsewhere: the app's provider wiring, the sign-in flows over the app's
// container, and the offline strip over the app's router.
const testsAboveTheirLayer = [
  "src/features/account/account_providers.test.ts",
  "src/features/auth/quick_sign_in.test.ts", "src/features/auth/passenger_switch.test.ts",
  "src/features/auth/testing/**",
  "src/shared/widgets/offline_banner_host.test.tsx",
];

const layerConfigs = layers.flatMap((layer, index) => {
  const patterns = upperLayerPatterns(index);
  if (patterns.length === 0) return [];
  const folders = layer.files.filter((glob) => glob.endsWith("/**")).map((glob) => glob.slice(0, -2));
  const owners = vendorOwners.filter((glob) => folders.some((folder) => glob.startsWith(folder)));
  const configs = [
    { files: layer.files, ignores: [...testFiles, ...vendorOwners], rules: { "no-restricted-imports": ["error", { paths: vendorPaths, patterns }] } },
  ];
  if (owners.length > 0) configs.push({ files: owners, ignores: testFiles, rules: { "no-restricted-imports": ["error", { patterns }] } });
  if (!layersWithFreeTests.has(layer.name)) {
    const tests = folders.flatMap((folder) => [`${folder}**/*.test.{ts,tsx}`, `${folder}**/testing/**`]);
    configs.push({ files: tests, ignores: testsAboveTheirLayer, rules: { "no-restricted-imports": ["error", { patterns }] } });
  }
  return configs;
});

export default tseslint.config(
  { ignores: ["dist/**", "dev-dist/**", "node_modules/**", "test-results/**", "playwright-report/**", "coverage/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...vendorOwners, "src/**/*.test.{ts,tsx}", "src/test/**"],
    rules: { "no-restricted-imports": ["error", { paths: vendorPaths }] },
  },
  // A later block with the same rule replaces the options for its files, so each layer's block
  // repeats the library restrictions where they apply.
  ...layerConfigs,
);
