import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { finiteAnimationsEnded } from "../support/accessibility";

/** The live trip's cancel flow as the passenger sees it. */
export function tripCancelPage(page: Page) {
  const sheet = page.getByTestId("cancel-reason-sheet");
  const confirm = page.locator('dialog[data-overlay="dialog"]');
  return {
    sheet,
    confirm,
    searchCancel: page.getByTestId("searching-card").getByRole("button", { name: /^(Cancel request|Cancelar solicitud)$/ }),
    tripCancel: page.getByTestId("cancel-trip"),
    reason: (label: string | RegExp) => sheet.getByRole("radio", { name: label }),
    otherText: sheet.getByTestId("cancel-other-text"),
    continueButton: sheet.getByRole("button", { name: /^(Continue|Continuar)$/ }),
    snack: page.getByTestId("snack-bar"),
    async choose(label: string | RegExp) {
      await sheet.getByText(label, { exact: typeof label === "string" }).click();
    },
  };
}

/** The bodies the sandbox received on the trip's cancel path, oldest first. */
export async function cancelBodies(request: APIRequestContext, tripId: string): Promise<unknown[]> {
  const res = await request.get(`/__sandbox/requests?${new URLSearchParams({ path: `/trips/${tripId}/cancel`, method: "POST" }).toString()}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { items: { body: unknown }[] }).items.map((item) => item.body);
}

/** Every control of the locator is at least 48 px high and wide; measure after the entrance animations. */
export async function expectTouchTargets(page: Page, controls: ReturnType<Page["locator"]>): Promise<void> {
  await finiteAnimationsEnded(page);
  const boxes = await controls.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ w: r.width, h: r.height })));
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.h).toBeGreaterThanOrEqual(48);
    expect(box.w).toBeGreaterThanOrEqual(48);
  }
}
