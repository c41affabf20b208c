import { expect, test } from "@playwright/test";
import { sandbox } from "./support/sandbox";

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("when the monitor's code cannot be fetched at start, it is fetched once the network is back and the offline strip works", async ({ page, context }) => {
  // The first fetch of the monitor's lifecycle fails, as it does when the network goes before it came.
  let refused!: () => void;
  const refusedOnce = new Promise<void>((resolve) => (refused = resolve));
  await page.route("**/connectivity_lifecycle-*.js", async (route) => {
    await route.abort("internetdisconnected");
    refused();
  });
  await page.goto("/__harness/?view=app_root");
  await expect(page.getByTestId("location")).toHaveText("/home");
  await refusedOnce;
  await page.unroute("**/connectivity_lifecycle-*.js");

  // In the order they arrive: the lifecycle's code, and every answer to the reachability probe's path.
  const answers: string[] = [];
  page.on("response", (response) => {
    if (/connectivity_lifecycle-[\w-]+\.js$/.test(response.url()) && response.ok()) answers.push("lifecycle code");
    else if (response.url().endsWith("/api/v1/tenant/config")) answers.push("config");
  });
  await context.setOffline(true);
  await context.setOffline(false);
  // The code came once the browser was back online, and the started monitor's first probe was answered.
  await expect.poll(() => answers.slice(answers.indexOf("lifecycle code")).join(" ")).toMatch(/^lifecycle code( config)+$/);

  await context.setOffline(true);
  await expect(page.getByTestId("offline-strip")).toBeVisible({ timeout: 10_000 });
  await context.setOffline(false);
  await expect(page.getByTestId("offline-strip")).toHaveText("Connection restored");
});
