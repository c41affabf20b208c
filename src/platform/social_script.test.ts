import { loadVendorScript, VendorScripts } from "./social_script";

describe("loadVendorScript", () => {
  it("adds one script for concurrent loads and forgets a failed one", async () => {
    // Held back from the page, so the test decides how each load ends.
    const added: HTMLScriptElement[] = [];
    vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
      added.push(...(nodes as HTMLScriptElement[]));
    });
    const first = loadVendorScript(VendorScripts.facebook);
    expect(loadVendorScript(VendorScripts.facebook)).toBe(first);
    expect(added.map((s) => s.src)).toEqual([VendorScripts.facebook]);
    added[0].dispatchEvent(new Event("error"));
    await expect(first).rejects.toThrow("failed to load");

    const retry = loadVendorScript(VendorScripts.facebook);
    expect(retry).not.toBe(first);
    expect(added).toHaveLength(2);
    added[1].dispatchEvent(new Event("load"));
    await expect(retry).resolves.toBeUndefined();
  });
});
