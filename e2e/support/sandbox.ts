import type { APIRequestContext, Page, TestInfo } from "@playwright/test";

/** The sandbox's control API, in the words the tests speak. */
export function sandbox(request: APIRequestContext) {
  const post = async (path: string, data: unknown = {}) => {
    const res = await request.post(`/__sandbox${path}`, { data });
    if (!res.ok()) throw new Error(`sandbox ${path} answered ${res.status()}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
  return {
    post,
    reset: () => post("/reset"),
    failNext: (count: number, status = 500, pathPrefix = "/") => post("/fail-next", { count, status, pathPrefix }),
    expireTokens: () => post("/expire-tokens"),
    dropTransport: (userId?: string) => post("/drop-transport", { userId }),
  };
}

/** Collects console errors of a page so a test can assert that start-up ran clean. */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.message));
  return errors;
}

/** Saves a full-page screenshot as a kept artifact of the test. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: "image/png" });
}
