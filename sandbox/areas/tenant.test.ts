// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "../core/server.js";
import { matchesEtag } from "../core/http.js";

describe("tenant area", () => {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
  beforeAll(async () => {
    // One sandbox serves the whole block, so changes made by one test would reach the next without
    // the reset before each.
    sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
  });
  afterAll(() => sandbox.close());
  // Tags count revisions, so this must bring tenants back to r1: the second test expects its
  // change to give exactly "violet-r2".
  beforeEach(() => sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} }));

  // Without an etag the If-None-Match header is left out, not sent empty, so one helper makes both
  // plain and conditional requests.
  const get = (slug: string, etag?: string) =>
    sandbox.app.inject({
      method: "GET",
      url: "/api/v1/tenant/config",
      headers: { "x-tenant-slug": slug, ...(etag ? { "if-none-match": etag } : {}) },
    });

  it("answers each tenant's document with an entity tag, and 304 for that tag", async () => {
    const demo = await get("demo");
    expect(demo.statusCode).toBe(200);
    expect(demo.headers.etag).toBe('"demo-r1"');
    const body = demo.json();
    expect(body.defaultCurrency).toBe("USD");
    expect(body.homeBanner.items[0].imageUrl).toMatch(/^http:\/\/[^/]+\/api\/v1\/tenant\/banners\/welcome\.png$/);
    expect((await get("violet")).json().brandPrimary).toBe("#8E44AD");
    const again = await get("demo", '"demo-r1"');
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
  });

  it("gives a changed document a new tag and refuses unknown tenants", async () => {
    const changed = await sandbox.app.inject({ method: "POST", url: "/__sandbox/tenant-config", payload: { slug: "violet", config: { brandPrimary: "#0E7C66", homeBanner: null } } });
    expect(changed.json()).toEqual({ ok: true, etag: '"violet-r2"' });
    // The tag from before the change no longer matches, so the full document must come back
    // instead of a 304.
    const fresh = await get("violet", '"violet-r1"');
    expect(fresh.statusCode).toBe(200);
    expect(fresh.json().brandPrimary).toBe("#0E7C66");
    // A null in the change removes the key; "in" tells a missing key from one that still holds
    // null.
    expect("homeBanner" in fresh.json()).toBe(false);
    expect((await get("nowhere")).statusCode).toBe(404);
  });

  it("serves banner pictures", async () => {
    const png = await sandbox.app.inject({ method: "GET", url: "/api/v1/tenant/banners/welcome.png" });
    expect(png.headers["content-type"]).toBe("image/png");
    // A PNG starts with a non-text byte followed by the letters "PNG", hence the slice from 1 up
    // to but not including 4.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe("PNG");
  });

  // The rows cover weak tags, lists and the star; a missing header never matches, so a plain
  // request gets the document.
  it.each([
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ["*", '"a"', true],
    ['"b"', '"a"', false],
    [undefined, '"a"', false],
  ])("If-None-Match %j against %s is %s", (header, etag, expected) => {
    expect(matchesEtag(header, etag)).toBe(expected);
  });
});
