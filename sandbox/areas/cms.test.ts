// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "../core/server.js";
import { DEMO_PASSWORD } from "../core/users.js";

type Json = Record<string, unknown>;

// The tests share one sandbox, built once and driven through inject without a listening port.
describe("cms area", () => {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
  beforeAll(async () => {
    sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
  });
  afterAll(() => sandbox.close());
  // The reset drops replaced pages and empties the read log, so the last test can expect an exact
  // list of reads whatever ran before it.
  beforeEach(() => sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} }));

  const get = async (url: string, headers: Record<string, string> = {}) => {
    const res = await sandbox.app.inject({ method: "GET", url, headers: { "x-tenant-slug": "demo", ...headers } });
    // A 304 has no body to parse, so an empty one becomes {}. The caller's headers are spread last
    // and can override the tenant.
    return { status: res.statusCode, etag: res.headers.etag as string | undefined, body: (res.body ? res.json() : {}) as Json };
  };
  const post = async (url: string, payload: Json, headers: Record<string, string> = {}) =>
    (await sandbox.app.inject({ method: "POST", url, payload, headers: { "x-tenant-slug": "demo", ...headers } })).json() as Json;

  it.each(["en", "es"])("serves the seeded pages in %s with a tag and answers 304 to it", async (lang) => {
    for (const slug of ["terms", "privacy"]) {
      const page = await get(`/api/v1/cms/public/${slug}?lang=${lang}`);
      expect(page.status).toBe(200);
      expect(page.body).toMatchObject({ title: expect.any(String), updatedAt: expect.any(String), content: { body: expect.stringContaining("<h2>") } });
      // Sending the page's own tag back must give 304, which shows the tag is stable between two
      // reads of unchanged content.
      expect((await get(`/api/v1/cms/public/${slug}?lang=${lang}`, { "if-none-match": page.etag! })).status).toBe(304);
    }
    const other = lang === "en" ? "es" : "en";
    expect((await get(`/api/v1/cms/public/terms?lang=${other}`)).etag).not.toBe((await get(`/api/v1/cms/public/terms?lang=${lang}`)).etag);
  });

  it("answers 404 page_not_found for an unknown page", async () => {
    // The slug "constructor" is a name every plain object inherits, so a bare lookup in the seeds
    // would find something. It guards the own-property check in pageOf.
    const missing = await get("/api/v1/cms/public/constructor?lang=en");
    expect([missing.status, missing.body.code]).toEqual([404, "page_not_found"]);
  });

  it("replaces a page under a new tag, moves the cms stamp and records the reads", async () => {
    const login = await post("/api/v1/auth/login", { email: "rider@demo.quorvel.test", password: DEMO_PASSWORD, tenantSlug: "demo" });
    const bearer = { authorization: `Bearer ${String(login.accessToken)}` };
    const before = await get("/api/v1/cms/public/terms?lang=en");
    // Must be taken before the replacement, since the test compares it with the stamp read
    // afterwards.
    const stampBefore = (await get("/api/v1/me/sync", bearer)).body.cms;
    await post("/__sandbox/cms", { slug: "terms", lang: "en", title: "New terms", body: "<p>Changed</p>", updatedAt: "2025-06-01T00:00:00Z" });
    // Sends the old tag on purpose: a 200 here proves the replaced page no longer matches it.
    const after = await get("/api/v1/cms/public/terms?lang=en", { "if-none-match": before.etag! });
    expect(after.status).toBe(200);
    expect(after.body).toMatchObject({ title: "New terms", updatedAt: "2025-06-01T00:00:00Z", content: { body: "<p>Changed</p>" } });
    expect((await get("/api/v1/me/sync", bearer)).body.cms).not.toBe(stampBefore);
    const reads = (await get("/__sandbox/cms/reads")).body.reads as Json[];
    // Only page reads are logged, so the login, sync and control calls do not appear. The first
    // read carried no tag and shows null; the second shows the old tag.
    expect(reads.map((r) => [r.slug, r.lang, r.status, r.ifNoneMatch])).toEqual([
      ["terms", "en", 200, null],
      ["terms", "en", 200, before.etag],
    ]);
  });
});
