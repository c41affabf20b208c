import { withLowPriorityStylesheets, withoutManifestLink } from "./page_head";

describe("withoutManifestLink", () => {
  it.each([
    ['<head><link rel="manifest" href="/manifest.webmanifest"></head>', "<head></head>"],
    ['<head>\n  <link rel="manifest" href="/m.json" crossorigin="use-credentials">\n</head>', "<head>\n  </head>"],
  ])("takes the manifest link out of %s", (html, expected) => {
    expect(withoutManifestLink(html)).toBe(expected);
  });

  it("keeps every other link and the page's scripts", () => {
    const html =
      '<link rel="icon" href="/icons/icon-192.png" />\n<link rel="preload" href="/app.env" as="fetch" crossorigin="anonymous" />\n' +
      '<script type="module" crossorigin src="/assets/index-a1b2c3d4.js"></script>';
    expect(withoutManifestLink(html)).toBe(html);
  });
});

describe("withLowPriorityStylesheets", () => {
  it.each([
    ['<link rel="stylesheet" crossorigin href="/assets/index-a1b2c3d4.css">', '<link fetchpriority="low" rel="stylesheet" crossorigin href="/assets/index-a1b2c3d4.css">'],
    ['<link crossorigin rel="stylesheet" href="/a.css">', '<link fetchpriority="low" crossorigin rel="stylesheet" href="/a.css">'],
    // A link that names its own priority keeps it; other links are not stylesheets.
    ['<link rel="stylesheet" fetchpriority="high" href="/a.css">', '<link rel="stylesheet" fetchpriority="high" href="/a.css">'],
    ['<link rel="preload" href="/app.env" as="fetch">', '<link rel="preload" href="/app.env" as="fetch">'],
  ])("%s", (html, expected) => {
    expect(withLowPriorityStylesheets(html)).toBe(expected);
  });
});
