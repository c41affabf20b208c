// Prints the gzip size of the JavaScript the first screen loads and of every lazy chunk.
// With --check it fails when the first screen pulls in the map or the realtime client.
import { readFileSync, readdirSync, existsSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";

const dist = process.env.SIZE_DIST ?? "dist";
if (!existsSync(join(dist, "index.html"))) {
  console.error("no build in dist/: run `npx vite build` first");
  process.exit(1);
}
const html = readFileSync(join(dist, "index.html"), "utf8");
const initial = new Set();
for (const m of html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)) initial.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)) initial.add(m[1]);

// Static imports of the entry are part of the first screen as well.
const queue = [...initial];
while (queue.length) {
  const file = queue.pop();
  const code = readFileSync(join(dist, file), "utf8");
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = join("assets", m[1]);
    if (!initial.has(dep)) {
      initial.add(dep);
      queue.push(dep);
    }
  }
}

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
let firstTotal = 0;
console.log("First screen:");
for (const f of [...initial].sort()) {
  const size = gz(f);
  firstTotal += size;
  console.log(`  ${f.padEnd(48)} ${kb(size)}`);
}
console.log(`  total ${kb(firstTotal)} gzip`);
console.log("Lazy chunks:");
const lazy = readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".js") && !initial.has(join("assets", f))).sort();
for (const f of lazy) console.log(`  ${("assets/" + f).padEnd(48)} ${kb(gz(join("assets", f)))}`);

if (process.argv.includes("--check")) {
  const forbidden = [
    ["Leaflet", /Leaflet\s*\|\s*©|leaflet-container|L\.Map/],
    ["socket.io-client", /engine\.io|socket\.io/],
  ];
  const offenders = [];
  for (const f of initial) {
    const code = readFileSync(join(dist, f), "utf8");
    for (const [name, re] of forbidden) if (re.test(code)) offenders.push(`${name} in ${f}`);
  }
  if (offenders.length) {
    console.error(`The first screen must not load: ${offenders.join(", ")}`);
    process.exit(1);
  }
}
