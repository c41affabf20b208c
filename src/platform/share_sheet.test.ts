import { describe, expect, it, vi } from "vitest";
import { FakeClipboard } from "./clipboard_fake";
import { browserShareSheet } from "./share_sheet";

describe("browserShareSheet", () => {
  it("copies the text where the browser has no share sheet", async () => {
    const clipboard = new FakeClipboard();
    expect(await browserShareSheet({}, clipboard).shareText("Join")).toBe("copied");
    expect(clipboard.copied).toEqual(["Join"]);
  });

  it.each([
    ["shared", () => Promise.resolve(), "shared"],
    ["dismissed", () => Promise.reject(new DOMException("closed", "AbortError")), "dismissed"],
  ])("reports a %s sheet without copying", async (_case, share, outcome) => {
    const clipboard = new FakeClipboard();
    const sheet = browserShareSheet({ share: vi.fn(share) }, clipboard);
    expect(await sheet.shareText("Join")).toBe(outcome);
    expect(clipboard.copied).toEqual([]);
  });

  it("lets other failures through", async () => {
    const sheet = browserShareSheet({ share: () => Promise.reject(new DOMException("no", "NotAllowedError")) }, new FakeClipboard());
    await expect(sheet.shareText("Join")).rejects.toThrow("no");
  });
});
