// Lighthouse (mobile preset, simulated throttling) on the production build served by the sandbox.
// Prints the median of 3 runs per page: score, FCP, LCP, TBT, CLS and Speed Index.
//   node scripts/lighthouse.mjs [--runs=3] [--check] [/login /splash]
// --check fails below score 95 or above LCP 1.5 s, TBT 150 ms or CLS 0.05.
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { args, chromiumPath, distDir, freePort, median, positional, startSandbox } from "./bench_support.mjs";

const run = promisify(execFile);
const pages = positional.length ? positional : ["/login", "/splash"];
const runs = Number(args.runs ?? 3);
const budget = { score: 95, lcp: 1500, tbt: 150, cls: 0.05 };

/**
 * Each call is a separate Lighthouse process that writes its JSON report to stdout. The buffer is
 * raised to 64 MiB because execFile ends a child whose output passes its much smaller default. A
 * non-zero exit rejects, which ends the whole run through the finally below.
 */
async function lighthouse(url) {
  const { stdout } = await run(
    "npx",
    [
      "lighthouse",
      url,
      "--only-categories=performance",
      "--output=json",
      "--output-path=stdout",
      "--quiet",
      "--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-dev-shm-usage",
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout);
  // An audit without a numeric value becomes NaN, which median() leaves out.
  const audit = (id) => report.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: audit("first-contentful-paint"),
    lcp: audit("largest-contentful-paint"),
    tbt: audit("total-blocking-time"),
    cls: audit("cumulative-layout-shift"),
    si: audit("speed-index"),
  };
}

const server = await startSandbox(distDir(), await freePort());
const failures = [];
try {
  for (const page of pages) {
    const results = [];
    // Runs go one after another, since parallel ones would compete for the CPU and distort each
    // other's timings.
    for (let i = 0; i < runs; i += 1) results.push(await lighthouse(`${server.base}${page}`));
    // Each metric gets its own median, so one printed row can mix runs: LCPs of 1400, 1700 and
    // 1450 give 1450, whichever run had the middle score.
    const m = Object.fromEntries(Object.keys(results[0]).map((k) => [k, median(results.map((r) => r[k]))]));
    console.log(
      `${page.padEnd(10)} score ${m.score}  FCP ${(m.fcp / 1000).toFixed(2)} s  LCP ${(m.lcp / 1000).toFixed(2)} s  ` +
        `TBT ${Math.round(m.tbt)} ms  CLS ${m.cls.toFixed(3)}  SI ${(m.si / 1000).toFixed(2)} s  (median of ${runs})`,
    );
    if (m.score < budget.score) failures.push(`${page}: score ${m.score} < ${budget.score}`);
    if (m.lcp > budget.lcp) failures.push(`${page}: LCP ${Math.round(m.lcp)} ms > ${budget.lcp} ms`);
    if (m.tbt > budget.tbt) failures.push(`${page}: TBT ${Math.round(m.tbt)} ms > ${budget.tbt} ms`);
    if (m.cls > budget.cls) failures.push(`${page}: CLS ${m.cls.toFixed(3)} > ${budget.cls}`);
  }
} finally {
  await server.stop();
}
// Checked after the finally block, because process.exit would otherwise skip stopping the sandbox.
// Failures from all pages are listed before exiting.
if (args.check) {
  for (const f of failures) console.error(`lighthouse budget: ${f}`);
  if (failures.length) process.exit(1);
  console.log("lighthouse budgets kept");
}
