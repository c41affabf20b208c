import { _fingerprint, _isWebUrl, _readString } from "@/core/config/config_readers";

describe("_fingerprint", () => {
  it.each([
    [["abc"], "7c6d830a"],
    [[], "00001505"],
  ])("of %j is %s", (texts, expected) => {
    expect(_fingerprint(texts)).toBe(expected);
  });

  it("separates the texts, so the split matters", () => {
    expect(_fingerprint(["ab", "c"])).not.toBe(_fingerprint(["a", "bc"]));
    expect(_fingerprint([""])).toMatch(/^[0-9a-f]{8}$/);
  });
});

describe("_isWebUrl", () => {
  it.each([
    ["https://example.com/promo", true],
    ["HTTP://example.com", true],
    ["https://user@example.com:8080/x?y=1#z", true],
    ["ftp://example.com/file", false],
    ["example.com/promo", false],
    ["https:///path-only", false],
    ["https:example.com", false],
    ["https://exa mple.com", false],
    ["https://example.com/%zz", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("%j is %s", (text, expected) => {
    expect(_isWebUrl(text)).toBe(expected);
  });
});

describe("_readString", () => {
  it.each([
    [{ k: "  v  " }, "v"],
    [{ k: 42 }, "42"],
    [{ k: true }, "true"],
    [{ k: null }, undefined],
    [{}, undefined],
    [{ k: "   " }, undefined],
    [{ k: " null " }, undefined],
  ])("%j gives %j", (map, expected) => {
    expect(_readString(map, "k")).toBe(expected);
  });
});
