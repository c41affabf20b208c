import { describe, expect, it } from "vitest";
import { webUrlOf } from "./url_launcher";
import { FakeUrlLauncher } from "./url_launcher_fake";

describe("web addresses", () => {
  it.each<[string, string | undefined]>([
    ["https://receipts.example/r/1.html", "https://receipts.example/r/1.html"],
    [" http://localhost:3106/receipts/x.html ", "http://localhost:3106/receipts/x.html"],
    ["javascript:alert(1)", undefined],
    ["data:text/html,<b>x</b>", undefined],
    ["/receipts/x.html", undefined],
    ["receipt.html", undefined],
    ["http://", undefined],
    ["", undefined],
    ["tel:+15551234", undefined],
  ])("%j opens as %j", (text, href) => {
    expect(webUrlOf(text)?.href).toBe(href);
  });

  it("the fake refuses what the browser would and plays a blocked pop-up", async () => {
    const launcher = new FakeUrlLauncher();
    expect(await launcher.launch("javascript:alert(1)")).toBe(false);
    expect(await launcher.launch("https://receipts.example/1")).toBe(true);
    launcher.blocked = true;
    expect(await launcher.launch("https://receipts.example/2")).toBe(false);
    expect(launcher.opened).toEqual(["https://receipts.example/1"]);
  });
});
