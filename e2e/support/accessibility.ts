import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** One axe finding, as a line a reader can act on: the rule, its impact and where it fails. */
function describe(violation: { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; failureSummary?: string }[] }): string {
  const where = violation.nodes.map((n) => `  ${n.target.join(" ")}: ${(n.failureSummary ?? "").replace(/\s+/g, " ")}`);
  return [`${violation.id} (${violation.impact}): ${violation.help}`, ...where].join("\n");
}

/** Waits until every finite animation has ended: a page still sliding or scaling in measures smaller than it is. */
export async function finiteAnimationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Runs axe over the page once its finite animations have ended (a page still fading in blends its
 * colours, which axe would read as poor contrast) and fails on every serious or critical violation.
 */
export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  await finiteAnimationsEnded(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter((v) => v.impact === "serious" || v.impact === "critical").map(describe);
  expect(blocking, "serious or critical accessibility violations").toEqual([]);
}
