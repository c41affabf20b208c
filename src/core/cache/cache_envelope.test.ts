import fc from "fast-check";
import { CacheEnvelope } from "@/core/cache/cache_envelope";

describe("CacheEnvelope", () => {
  it("writes v always and e, t only when present", () => {
    const at = new Date(1_700_000_000_123);
    expect(new CacheEnvelope({ a: 1 }, '"x"', at).toMap()).toEqual({ v: { a: 1 }, e: '"x"', t: 1_700_000_000_123 });
    expect(new CacheEnvelope([1]).toMap()).toEqual({ v: [1] });
  });

  it("parses what it wrote", () => {
    const at = new Date(1_700_000_000_123);
    const back = CacheEnvelope.parse(JSON.stringify(new CacheEnvelope({ a: 1 }, "tag", at).toMap()));
    expect(back?.value).toEqual({ a: 1 });
    expect(back?.etag).toBe("tag");
    expect(back?.savedAt?.getTime()).toBe(at.getTime());
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["malformed JSON", "{v:"],
    ["not an object", "[1]"],
    ["without v", '{"e":"x"}'],
    ["with v null", '{"v":null}'],
    ["with t out of range", '{"v":1,"t":9e15}'],
  ])("gives none for %s text", (_case, text) => {
    expect(CacheEnvelope.parse(text)).toBeUndefined();
  });

  it.each([
    ['{"v":0,"e":7}', "7", undefined],
    ['{"v":false,"e":null,"t":"yesterday"}', undefined, undefined],
    ['{"v":"x","t":1.5}', undefined, undefined],
    ['{"v":"x","t":-1000}', undefined, -1000],
  ])("reads %s tolerantly", (text, etag, millis) => {
    const envelope = CacheEnvelope.parse(text);
    expect(envelope).toBeDefined();
    expect(envelope?.etag).toBe(etag);
    expect(envelope?.savedAt?.getTime()).toBe(millis);
  });

  it("never throws, whatever the stored text", () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify({ v, e: v, t: v }))), (text) => {
        const envelope = CacheEnvelope.parse(text);
        if (envelope) expect(envelope.value).not.toBeNull();
      }),
    );
  });
});
