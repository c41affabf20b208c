import type { Page } from "@playwright/test";

/**
 * Records, from the next page load on, every distinct text the element with this test id shows,
 * in order, as the page renders it. A state that lasts less than an assertion's polling step
 * (half a second) is read from this record instead of from a sample that may step over it.
 * Returns the reader of the record so far.
 */
export async function recordShownTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.addInitScript((id) => {
    const shown: string[] = [];
    (window as unknown as Record<string, string[]>)[`__shown_${id}`] = shown;
    new MutationObserver(() => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent;
      if (text && text !== shown[shown.length - 1]) shown.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, testId);
  return () => page.evaluate((id) => [...((window as unknown as Record<string, string[]>)[`__shown_${id}`] ?? [])], testId);
}
