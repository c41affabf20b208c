// Prints the gzip size of the first screen (the entry, its static imports and the first route's
// screen), then each screen's own chunks, then the shared chunks. With --check it fails when the
// first screen passes its budget or pulls in the map, the realtime client or the colour utilities,
// or when a screen's own chunks pass theirs.
import { readFileSync, existsSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";

// The first screen's budget, which is also the goal the listing reports against.
const FIRST_SCREEN_GOAL = 48 * 1024;
const FIRST_SCREEN_BUDGET = FIRST_SCREEN_GOAL;
const SCREEN_BUDGET = 40 * 1024;
// Screens held to a tighter budget than SCREEN_BUDGET (light lists that must stay light), and kept
// free of the map and the realtime client.
const SCREEN_BUDGETS = { PromosScreen: 12 * 1024, NotificationsScreen: 12 * 1024, ActivityScreen: 15 * 1024 };
// What only the home screen pulls in on top of what other screens share (the map view's
// Leaflet chunk stays shared and lazy): it opens right after sign-in on every start.
const HOME_OWN_BUDGET = 30 * 1024;
// The routes a passenger can land on first: the app's start ("/" shows "/splash") and an opened
// sign-in link.
const FIRST_ROUTES = [
  ["/splash", "SplashScreen"],
  ["/login", "LoginScreen"],
];
const FORBIDDEN = [
  ["Leaflet", /Leaflet\s*\|\s*©|leaflet-container|L\.Map/],
  ["socket.io-client", /engine\.io|socket\.io/],
  ["the colour utilities", /Unsupported variant|prior to 2025 spec|primary_palette_key_color/],
];

const dist = process.env.SIZE_DIST ?? "dist";
const manifestPath = join(dist, ".vite", "manifest.json");
if (!existsSync(join(dist, "index.html")) || !existsSync(manifestPath)) {
  console.error(`no build with a manifest in ${dist}/: run \`npx vite build\` first`);
  process.exit(1);
}
/** @type {Record<string, {file: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[], css?: string[]}>} */
const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));

const gzCache = new Map();
const gz = (file) => {
  if (!gzCache.has(file)) gzCache.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length);
  return gzCache.get(file);
};
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const sum = (files) => [...files].reduce((total, f) => total + gz(f), 0);

/** The files a manifest chunk loads at once: itself, its CSS and, transitively, its static imports. */
function closure(key, into = new Set()) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const dep of chunk.imports ?? []) closure(dep, into);
  return into;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const entry = closure(entryKey);

// Where each screen's code comes from: router_screens.ts (the launch screens) and
// later_screens.ts (the others) name a module per screen, or the placeholder of a screen still
// to come.
const screensSource = ["src/app/router_screens.ts", "src/app/later_screens.ts"].map((file) => readFileSync(file, "utf8")).join("\n");
const placeholderKey = Object.keys(manifest).find((k) => /placeholder_screen\.tsx?$/.test(k));
// A screen module the build grouped into a shared chunk has no manifest entry of its own: the
// build's list of which chunk holds each module (scripts/module_chunks.ts) names the chunk.
const moduleChunksPath = join(dist, ".vite", "module_chunks.json");
const moduleChunks = existsSync(moduleChunksPath) ? JSON.parse(readFileSync(moduleChunksPath, "utf8")) : {};
function manifestKeyOf(module) {
  const key = Object.keys(manifest).find((k) => k.replace(/\.tsx?$/, "") === module);
  if (key) return key;
  const file = [".ts", ".tsx"].map((ext) => moduleChunks[`${module}${ext}`]).find(Boolean);
  return file ? Object.keys(manifest).find((k) => manifest[k].file === file) : undefined;
}
const screens = new Map();
for (const m of screensSource.matchAll(/^\s*(\w+):\s*(.+)$/gm)) {
  const [, name, rest] = m;
  const imported = rest.match(/import\("@\/([^"]+)"\)/);
  if (imported) {
    const key = manifestKeyOf(`src/${imported[1]}`);
    if (key) screens.set(name, key);
  } else if (/notBuiltYet\(/.test(rest) && placeholderKey) screens.set(name, placeholderKey);
}

/** A screen's own files: what opening it loads beyond the first screen's entry. */
const own = (key) => new Set([...closure(key)].filter((f) => !entry.has(f)));

const isShared = (file) => {
  const code = readFileSync(join(dist, file), "utf8");
  return FORBIDDEN.find(([, re]) => re.test(code))?.[0] ?? null;
};

const failures = [];
console.log("First screen (gzip):");
for (const f of [...entry].sort()) console.log(`  ${f.padEnd(52)} ${kb(gz(f))}`);
console.log(`  entry and its static imports                         ${kb(sum(entry))}`);
for (const [path, screen] of FIRST_ROUTES) {
  const key = screens.get(screen);
  const files = key ? own(key) : new Set();
  const total = sum(entry) + sum(files);
  const overGoal = total > FIRST_SCREEN_GOAL ? `  (${kb(total - FIRST_SCREEN_GOAL)} over the ${kb(FIRST_SCREEN_GOAL)} goal)` : "";
  console.log(`  ${path.padEnd(8)} ${screen.padEnd(16)} +${kb(sum(files)).padEnd(10)} = ${kb(total)}${overGoal}`);
  if (total > FIRST_SCREEN_BUDGET) failures.push(`the first screen at ${path} is ${kb(total)}, over ${kb(FIRST_SCREEN_BUDGET)}`);
  for (const f of [...entry, ...files]) {
    const lib = f.endsWith(".js") ? isShared(f) : null;
    if (lib) failures.push(`the first screen at ${path} loads ${lib} (${f})`);
  }
}

console.log("Screens (own chunks, gzip):");
const byKey = new Map();
for (const [name, key] of screens) byKey.set(key, [...(byKey.get(key) ?? []), name]);
for (const [key, names] of byKey) {
  const files = own(key);
  const total = sum(files);
  const label = names.length > 3 ? `${names.slice(0, 3).join(", ")} and ${names.length - 3} more` : names.join(", ");
  console.log(`  ${kb(total).padStart(10)}  ${label}  (${[...files].join(", ") || "in the entry"})`);
  if (total > SCREEN_BUDGET) failures.push(`${names.join(", ")}: ${kb(total)}, over ${kb(SCREEN_BUDGET)}`);
  for (const name of names) {
    const budget = SCREEN_BUDGETS[name];
    if (budget === undefined) continue;
    if (total > budget) failures.push(`${name}: ${kb(total)}, over its ${kb(budget)}`);
    for (const f of files) {
      const lib = f.endsWith(".js") ? isShared(f) : null;
      if (lib && lib !== "the colour utilities") failures.push(`${name} loads ${lib} (${f})`);
    }
  }
}

const homeKey = screens.get("HomeScreen");
if (homeKey) {
  const others = new Set([...byKey.keys()].filter((k) => k !== homeKey).flatMap((k) => [...own(k)]));
  const homeOnly = [...own(homeKey)].filter((f) => !others.has(f));
  const total = sum(homeOnly);
  console.log(`Home screen, what only it pulls in (gzip): ${kb(total)} of ${kb(HOME_OWN_BUDGET)}  (${homeOnly.join(", ")})`);
  if (total > HOME_OWN_BUDGET) failures.push(`the home screen's own chunks: ${kb(total)}, over ${kb(HOME_OWN_BUDGET)}`);
}

console.log("Shared and lazy chunks (gzip):");
const listed = new Set([...entry, ...[...byKey.keys()].flatMap((k) => [...own(k)])]);
for (const chunk of Object.values(manifest)) {
  if (listed.has(chunk.file) || !chunk.file.endsWith(".js")) continue;
  listed.add(chunk.file);
  const lib = isShared(chunk.file);
  console.log(`  ${chunk.file.padEnd(52)} ${kb(gz(chunk.file)).padStart(10)}${lib ? `  (${lib})` : ""}`);
}

if (process.argv.includes("--check")) {
  if (failures.length) {
    for (const failure of failures) console.error(`size budget: ${failure}`);
    process.exit(1);
  }
  console.log("size budgets kept");
}
