// Prints one closing line over the unit and browser test reports: "tests: N passed, M failed".
import { readFileSync, existsSync } from "node:fs";

let passed = 0;
let failed = 0;
const unit = "test-reports/unit.json";
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, "utf8"));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}
const browser = "test-reports/browser.json";
if (existsSync(browser)) {
  const r = JSON.parse(readFileSync(browser, "utf8"));
  passed += r.stats?.expected ?? 0;
  failed += r.stats?.unexpected ?? 0;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
