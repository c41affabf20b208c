// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSandbox } from "./server.js";

const fixture = join(dirname(fileURLToPath(import.meta.url)), "fixtures", "app");
const CSS = "/assets/app-Ab12Cd34.css";

describe("served app", () => {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
  let dist = "";
  beforeAll(async () => {
    // A copy, so the test can add a file the way a rebuild does while the sandbox runs.
    dist = mkdtempSync(join(tmpdir(), "sandbox-app-"));
    cpSync(fixture, dist, { recursive: true });
    sandbox = await buildSandbox({ fast: true, distDir: dist });
  });
  afterAll(async () => {
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  });
  const get = (url: string, headers: Record<string, string> = {}) => sandbox.app.inject({ method: "GET", url, headers });

  it.each([
    ["br, gzip", "br", ".br"],
    ["gzip", "gzip", ".gz"],
  ])("sends the pre-compressed copy to a client accepting %s", async (accept, encoding, suffix) => {
    const res = await get(CSS, { "accept-encoding": accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["content-type"]).toMatch(/^text\/css/);
    expect(res.rawPayload).toEqual(readFileSync(join(fixture, `${CSS}${suffix}`)));
  });

  it("sends the plain file to a client that accepts no compression", async () => {
    const res = await get(CSS, { "accept-encoding": "identity" });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.rawPayload).toEqual(readFileSync(join(fixture, CSS)));
  });

  it.each([
    [CSS, "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/app.env", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/tracking/T1", "no-cache"],
  ])("caches %s as %s", async (url, cacheControl) => {
    const res = await get(url, { "accept-encoding": "br, gzip" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(cacheControl);
  });

  it.each([["/"], ["/index.html"], ["/tracking/T1"]])("sends the page %s with the content policy built from the served app.env", async (url) => {
    const res = await get(url);
    expect(res.payload).toContain('<div id="root">');
    expect(res.headers["content-security-policy"]).toContain("connect-src 'self' https://api.fixture.test wss://api.fixture.test https://*.tiles.fixture.test;");
    expect(res.headers["content-security-policy"]).toContain("trusted-types quorvel default");
  });

  it("sends the baseline headers on every answer, API and files alike", async () => {
    for (const url of [CSS, "/api/v1/health", "/api/v1/nothing-here"]) {
      const res = await get(url);
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    }
    expect((await get(CSS)).headers["content-security-policy"]).toBeUndefined();
  });

  it("serves a file the build added after the sandbox started, and still answers 404 for missing files", async () => {
    writeFileSync(join(dist, "assets", "late-Zz99Yy88.css"), "p{}");
    const res = await get("/assets/late-Zz99Yy88.css");
    expect(res.statusCode).toBe(200);
    expect(res.payload).toBe("p{}");
    const missing = await get("/assets/gone-Qq11Ww22.js");
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ code: "not_found" });
  });
});

it("leaves the page policy off when asked, keeping the other headers", async () => {
  const sandbox = await buildSandbox({ fast: true, distDir: fixture, pagePolicy: false });
  try {
    const res = await sandbox.app.inject({ method: "GET", url: "/" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-security-policy"]).toBeUndefined();
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  } finally {
    await sandbox.close();
  }
});
