import { afterEach, describe, expect, it, vi } from "vitest";
import { browserUrlLauncher, launchableUrlOf, webUrlOf } from "./url_launcher";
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

describe("what the launcher opens", () => {
  it.each<[string, string | undefined]>([
    ["tel:+1 555", undefined],
    ["tel:+1(555)123-45.67*#", "tel:+1(555)123-45.67*#"],
    ["tel:", undefined],
    ["tel:555;ext=1", undefined],
    ["TEL:555", undefined],
    ["tel://555", undefined],
    ["whatsapp://send?text=hi", undefined],
    ["sms:555", undefined],
    ["https://maps.example/dir/?a=1", "https://maps.example/dir/?a=1"],
  ])("%j as %j", (text, href) => {
    expect(launchableUrlOf(text)).toBe(href);
  });
});

describe("browserUrlLauncher", () => {
  afterEach(() => vi.restoreAllMocks());

  it("opens a web address in a window cut from its opener, without the noopener feature", async () => {
    const child = { opener: {} as unknown, location: { replace: vi.fn() } };
    const open = vi.spyOn(window, "open").mockReturnValue(child as unknown as Window);
    expect(await browserUrlLauncher.launch("https://maps.example/ul?ll=1.0,2.0")).toBe(true);
    expect(open).toHaveBeenCalledWith("", "_blank");
    expect(child.opener).toBeNull();
    expect(child.location.replace).toHaveBeenCalledWith("https://maps.example/ul?ll=1.0,2.0");
  });

  it.each([
    ["a blocked pop-up", () => null],
    [
      "a throwing browser",
      () => {
        throw new Error("no");
      },
    ],
  ])("counts %s as not opened", async (_case, answer) => {
    vi.spyOn(window, "open").mockImplementation(answer as () => Window | null);
    expect(await browserUrlLauncher.launch("https://maps.example/")).toBe(false);
  });

  it("never opens the WhatsApp scheme, which Chromium answers with a window even without the app", async () => {
    const open = vi.spyOn(window, "open");
    expect(await browserUrlLauncher.launch("whatsapp://send?text=hi")).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it("hands a number to the dialer through a followed link", async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    expect(await browserUrlLauncher.launch("tel:+15551234")).toBe(true);
    expect(clicked).toEqual(["tel:+15551234"]);
  });
});
