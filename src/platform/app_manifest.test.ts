import { APP_ICON_HREF, APP_MANIFEST_HREF, linkAppManifest, showAppIcon } from "@/platform/app_manifest";

describe("linkAppManifest", () => {
  afterEach(() => document.head.querySelectorAll('link[rel="manifest"]').forEach((link) => link.remove()));

  it("links the build's manifest once, however often it is called", () => {
    linkAppManifest();
    linkAppManifest();
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute("href")).toBe(APP_MANIFEST_HREF);
  });

  it("leaves a manifest link the page already has", () => {
    const own = document.createElement("link");
    own.rel = "manifest";
    own.href = "/other.webmanifest";
    document.head.append(own);
    linkAppManifest();
    expect([...document.head.querySelectorAll('link[rel="manifest"]')]).toEqual([own]);
  });
});

describe("showAppIcon", () => {
  afterEach(() => document.head.querySelectorAll('link[rel="icon"]').forEach((link) => link.remove()));

  it.each([
    ["the page's empty icon", true],
    ["no icon link at all", false],
  ])("turns %s into the app's icon, a single link", (_, pageHasOne) => {
    if (pageHasOne) {
      const empty = document.createElement("link");
      empty.rel = "icon";
      empty.href = "data:,";
      document.head.append(empty);
    }
    showAppIcon();
    showAppIcon();
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="icon"]');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute("href")).toBe(APP_ICON_HREF);
  });
});
