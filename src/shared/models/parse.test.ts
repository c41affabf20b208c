import fc from "fast-check";
import { _minutesFromSeconds, asDate, asDouble, asFlag, asInt, asObject, asText, loadableImageUrl } from "./parse";

describe("asDouble", () => {
  it.each<[unknown, number | undefined]>([
    [4, 4],
    ["3.5", 3.5],
    [" 7 ", 7],
    ["1e3", 1000],
    ["-2.5E-1", -0.25],
    [".5", 0.5],
    ["abc", undefined],
    ["", undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
    ["12abc", undefined],
  ])("%j gives %j", (input, expected) => {
    expect(asDouble(input)).toBe(expected);
  });

  it.each<[string, number]>([
    ["NaN", NaN],
    ["Infinity", Infinity],
    ["-Infinity", -Infinity],
    ["+Infinity", Infinity],
  ])("reads the word %s", (input, expected) => {
    expect(asDouble(input)).toBe(expected);
  });
});

describe("asInt", () => {
  it.each<[unknown, number | undefined]>([
    [4.9, 4],
    [-4.9, -4],
    ["12", 12],
    [" 12 ", 12],
    ["+5", 5],
    ["-7", -7],
    ["0x1F", 31],
    ["-0x10", -16],
    ["12.5", undefined],
    ["1e3", undefined],
    [false, undefined],
    [true, undefined],
    [null, undefined],
    ["", undefined],
    ["0x", undefined],
    ["99999999999999999999", undefined],
    [[1], undefined],
  ])("%j gives %j", (input, expected) => {
    expect(asInt(input)).toBe(expected);
  });

  it("never gives a fractional or negative zero", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const n = asInt(v);
        return n === undefined || (Number.isSafeInteger(n) && !Object.is(n, -0));
      }),
    );
  });
});

describe("asText", () => {
  it.each<[unknown, string | undefined]>([
    [42, "42"],
    [" spaced ", " spaced "],
    [true, "true"],
    [false, "false"],
    [null, undefined],
  ])("%j gives %j", (input, expected) => {
    expect(asText(input)).toBe(expected);
  });
});

describe("asDate", () => {
  it("reads a zoned text as that instant", () => {
    expect(asDate("2024-03-05T10:20:30Z")?.toISOString()).toBe("2024-03-05T10:20:30.000Z");
    expect(asDate("2024-03-05T10:20:30.125+02:00")?.toISOString()).toBe("2024-03-05T08:20:30.125Z");
    expect(asDate("20240305T102030-0130")?.toISOString()).toBe("2024-03-05T11:50:30.000Z");
  });

  it("reads a text without a zone as local time", () => {
    expect(asDate("2024-03-05")?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(asDate("2024-03-05 07:08")?.getTime()).toBe(new Date(2024, 2, 5, 7, 8).getTime());
    expect(asDate("0050-01-02")?.getFullYear()).toBe(50);
  });

  it.each(["yesterday", "", "2024-13-01", "2024-02-30", "2024-01-01T25:00", null, 17])("%j gives no date", (v) => {
    expect(asDate(v)).toBeUndefined();
  });

  it("accepts 29 February only in leap years", () => {
    expect(asDate("2024-02-29")).toBeDefined();
    expect(asDate("2023-02-29")).toBeUndefined();
  });

  it("never throws and gives a valid date or nothing", () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string()), (v) => {
        const d = asDate(v);
        return d === undefined || Number.isFinite(d.getTime());
      }),
    );
  });
});

describe("asFlag and asObject", () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ["true", false],
    [1, false],
    [null, false],
  ])("flag %j gives %j", (v, expected) => {
    expect(asFlag(v)).toBe(expected);
  });

  it("reads objects only from JSON objects", () => {
    expect(asObject({ a: 1 })).toEqual({ a: 1 });
    expect(asObject([1])).toBeUndefined();
    expect(asObject("x")).toBeUndefined();
    expect(asObject(null)).toBeUndefined();
  });
});

describe("loadableImageUrl", () => {
  it.each<[unknown, string | undefined]>([
    ["  HTTPS://Cdn.Example.com/a.png ", "HTTPS://Cdn.Example.com/a.png"],
    ["http://example.com/x.jpg", "http://example.com/x.jpg"],
    ["/images/a.png", undefined],
    ["data:image/png;base64,AAAA", undefined],
    ["javascript:alert(1)", undefined],
    ["   ", undefined],
    [null, undefined],
    ["http://[bad", undefined],
  ])("%j gives %j", (v, expected) => {
    expect(loadableImageUrl(v)).toBe(expected);
  });
});

describe("_minutesFromSeconds", () => {
  it.each<[number | undefined, number | undefined]>([
    [-1, undefined],
    [undefined, undefined],
    [0, 0],
    [29, 0],
    [30, 1],
    [89, 1],
    [90, 2],
    [150, 3],
  ])("%j seconds give %j", (s, expected) => {
    expect(_minutesFromSeconds(s)).toBe(expected);
  });
});

describe("readers on arbitrary input", () => {
  it("never throw and give their documented types", () => {
    fc.assert(
      fc.property(fc.anything(), (v) => {
        const d = asDouble(v);
        const t = asText(v);
        const u = loadableImageUrl(v);
        expect(d === undefined || typeof d === "number").toBe(true);
        expect(t === undefined || typeof t === "string").toBe(true);
        expect(u === undefined || /^https?:/i.test(u)).toBe(true);
        expect(typeof asFlag(v)).toBe("boolean");
      }),
    );
  });

  it("give the documented defaults for every JSON value", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const structured = typeof v === "object" && v !== null;
        expect(asFlag(v)).toBe(v === true);
        expect(asObject(v)).toBe(structured && !Array.isArray(v) ? v : undefined);
        if (v === null || structured || typeof v === "boolean") {
          expect(asDouble(v)).toBeUndefined();
          expect(asInt(v)).toBeUndefined();
        }
        if (typeof v === "number") {
          expect(asDouble(v)).toBe(v);
          expect(asInt(v)).toBe(Number.isSafeInteger(Math.trunc(v)) ? Math.trunc(v) + 0 : undefined);
        }
        if (typeof v === "string") {
          expect(asText(v)).toBe(v);
          if (!/\d/.test(v)) expect(asDate(v)).toBeUndefined();
        }
        if (v === null) {
          expect(asText(v)).toBeUndefined();
          expect(asDate(v)).toBeUndefined();
          expect(loadableImageUrl(v)).toBeUndefined();
        }
      }),
    );
  });
});
