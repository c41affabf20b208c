import { parseEnvText } from "@/platform/config_file";
import { Env, apiBaseUrl, originOf, tenantSlug } from "./env";

describe("configuration file", () => {
  it.each([
    ["KEY=value", "KEY", "value"],
    ["  KEY =  spaced  ", "KEY", "spaced"],
    ['QUOTED="a=b c"', "QUOTED", "a=b c"],
    ["URL=http://x/y?z=1", "URL", "http://x/y?z=1"],
  ])("reads %j", (line, key, value) => {
    expect(parseEnvText(line).get(key)).toBe(value);
  });

  it("skips comments, blank lines, lines without a key and malformed keys", () => {
    const values = parseEnvText("# c\n\n=nokey\nnovalue\n1BAD=x\nOK=1\r\n");
    expect([...values.keys()]).toEqual(["OK"]);
  });

  it("falls back to the documented defaults when keys are absent or blank", () => {
    Env.setForTest({ API_BASE_URL: "  ", TENANT_SLUG: "" });
    expect(tenantSlug()).toBe("demo");
    expect(apiBaseUrl()).toBe(`${window.location.origin}/api/v1`);
  });

  it("resolves a path-only API base against the page origin", () => {
    Env.setForTest({ API_BASE_URL: "/api/v1/" });
    expect(apiBaseUrl()).toBe(`${window.location.origin}/api/v1`);
  });
});

describe("originOf", () => {
  it.each([
    ["/api/v1", window.location.origin],
    ["https://api.example.test:8443/x", "https://api.example.test:8443"],
    ["wss://rt.example.test/ws", "https://rt.example.test"],
    ["ws://rt.example.test:80/ws", "http://rt.example.test"],
    ["data:text/plain,x", undefined],
    ["http://[bad", undefined],
  ])("%s has the origin %s", (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
