import { expect, test, type Page } from "@playwright/test";
import { DEMO_PASSWORD } from "../sandbox/core/users";
import { sandbox } from "./support/sandbox";

const CSP_TEXT = /Content Security Policy|Content-Security-Policy|Trusted ?Type|TrustedHTML|TrustedScriptURL/i;

/** Every policy violation and every console or page error about the policy, across navigations. */
async function watchPolicy(page: Page) {
  const problems: string[] = [];
  const watch = { on: true };
  await page.exposeFunction("__reportPolicyViolation", (text: string) => {
    if (watch.on) problems.push(text);
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      const report = (window as unknown as { __reportPolicyViolation(text: string): void }).__reportPolicyViolation;
      report(`${e.effectiveDirective} blocked ${e.blockedURI || "inline"} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  page.on("console", (msg) => {
    if (watch.on && msg.type() === "error" && CSP_TEXT.test(msg.text())) problems.push(msg.text());
  });
  page.on("pageerror", (error) => {
    if (watch.on && CSP_TEXT.test(error.message)) problems.push(error.message);
  });
  return { problems, stop: () => (watch.on = false) };
}

test.beforeEach(async ({ request, page }) => {
  await sandbox(request).reset();
  await sandbox(request).post("/sim", { auto: false });
  // The harness page has no icon; the browser's own request for one is not the app's doing.
  await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
});

test("the app starts, signs in, draws the map and connects its socket without a policy violation", async ({ page }) => {
  const policy = await watchPolicy(page);

  await page.goto("/");
  await expect(page.getByTestId("root-view")).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await page.goto("/login");
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();

  await page.goto("/__harness/?view=map");
  await page.waitForFunction(() => {
    const tiles = [...document.querySelectorAll("img.leaflet-tile")];
    return tiles.length > 0 && tiles.every((t) => t.classList.contains("leaflet-tile-loaded"));
  });
  await expect(page.locator(".quorvel-marker")).toHaveCount(5);

  await page.goto("/__harness/?view=socket");
  await expect(page.getByTestId("socket-status")).toBeVisible();
  await page.evaluate(([email, password]) => window.socketHarness!.signIn(email, password), ["rider@demo.quorvel.test", DEMO_PASSWORD]);
  await page.evaluate(() => window.socketHarness!.connect());
  await expect(page.getByTestId("socket-status")).toHaveText("connected");

  expect(policy.problems).toEqual([]);

  // The policy is really in force: markup from a string is refused.
  policy.stop();
  const written = await page.evaluate(() => {
    try {
      document.createElement("div").innerHTML = "<b>x</b>";
      return "written";
    } catch {
      return "refused";
    }
  });
  expect(written).toBe("refused");
});
