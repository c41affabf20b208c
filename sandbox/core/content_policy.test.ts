import { describe, expect, it } from "vitest";
import { connectSources, contentSecurityPolicy, originOf, parseAppEnv } from "./content_policy.js";

describe("content policy", () => {
  it("states every directive, with the vendor sign-in hosts and the two Trusted Types policies", () => {
    expect(contentSecurityPolicy({})).toBe(
      "default-src 'self'; script-src 'self' https://accounts.google.com https://connect.facebook.net https://appleid.cdn-apple.com; " +
        "style-src 'self'; img-src 'self' data: blob: https:; connect-src 'self'; worker-src 'self'; object-src 'none'; " +
        "base-uri 'none'; frame-ancestors 'none'; require-trusted-types-for 'script'; trusted-types quorvel default",
    );
  });

  it("lets through the absolute origins the configuration names, the socket ones as ws:/wss: too", () => {
    const env = parseAppEnv(
      [
        "# comment",
        "API_BASE_URL=https://api.example.test/api/v1",
        "WS_BASE_URL=http://rt.example.test:8080",
        "MAP_TILE_URL=https://{s}.tiles.example.test/{z}/{x}/{y}.png",
        "MAP_TILE_URL_DARK=/tiles/{z}/{x}/{y}.png?dark=1",
        "PHOTON_BASE_URL=https://photon.example.test",
        "NOMINATIM_BASE_URL=",
        "SHARE_BASE_URL=https://share.example.test",
      ].join("\n"),
    );
    expect(connectSources(env)).toEqual([
      "'self'",
      "https://api.example.test",
      "wss://api.example.test",
      "http://rt.example.test:8080",
      "ws://rt.example.test:8080",
      "https://*.tiles.example.test",
      "https://photon.example.test",
    ]);
  });

  it.each([
    ["/api/v1", null],
    ["", null],
    ["https://a.test/x?y", "https://a.test"],
    ["wss://a.test:9/ws", "wss://a.test:9"],
    ["https://{z}.a.test/", null],
    ["https://a.test;script-src *", null],
    ["javascript:alert(1)", null],
  ])("takes the origin of %j as %j", (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
