import fc from "fast-check";
import { LOCAL_STORAGE_PREFIX, decodePreference, encodePreference, keepsOnlyForThisRun, openPreferences, type PreferenceValue } from "@/platform/preferences";

describe("openPreferences over localStorage", () => {
  beforeEach(() => localStorage.clear());

  it("reads what an earlier session wrote, with its type", async () => {
    const first = await openPreferences(localStorage);
    await first.setString("name", "a:b");
    await first.setBool("flag", true);
    await first.setInt("count", 42);
    await first.setDouble("lat", 19.25);

    const second = await openPreferences(localStorage);
    expect(second.keys().sort()).toEqual(["count", "flag", "lat", "name"]);
    expect(second.getString("name")).toBe("a:b");
    expect(second.getBool("flag")).toBe(true);
    expect(second.getInt("count")).toBe(42);
    expect(second.getDouble("lat")).toBe(19.25);
  });

  it("answers reads of a key with another type as absent", async () => {
    const prefs = await openPreferences(localStorage);
    await prefs.setDouble("zoom", 14.5);
    expect(prefs.getString("zoom")).toBeUndefined();
    expect(prefs.getInt("zoom")).toBeUndefined();
    await prefs.setInt("count", 3);
    expect(prefs.getDouble("count")).toBe(3);
  });

  it("ignores entries outside its prefix and entries it cannot read", async () => {
    localStorage.setItem("other", "s:x");
    localStorage.setItem(`${LOCAL_STORAGE_PREFIX}broken`, "garbage");
    localStorage.setItem(`${LOCAL_STORAGE_PREFIX}ok`, "s:fine");
    const prefs = await openPreferences(localStorage);
    expect(prefs.keys()).toEqual(["ok"]);
    expect(localStorage.getItem(`${LOCAL_STORAGE_PREFIX}broken`)).toBe("garbage");
  });

  it("makes writes and removals visible at once and writes them through", async () => {
    const prefs = await openPreferences(localStorage);
    const pending = prefs.setString("k", "v");
    expect(prefs.getString("k")).toBe("v");
    await pending;
    expect(localStorage.getItem(`${LOCAL_STORAGE_PREFIX}k`)).toBe("s:v");
    const removing = prefs.remove("k");
    expect(prefs.containsKey("k")).toBe(false);
    await removing;
    expect(localStorage.getItem(`${LOCAL_STORAGE_PREFIX}k`)).toBeNull();
  });

  it("rejects a write the storage refuses and keeps the previous value", async () => {
    let full = false;
    const storage: Storage = {
      get length() {
        return localStorage.length;
      },
      key: (i) => localStorage.key(i),
      getItem: (k) => localStorage.getItem(k),
      setItem: (k, v) => {
        if (full) throw new DOMException("full", "QuotaExceededError");
        localStorage.setItem(k, v);
      },
      removeItem: (k) => localStorage.removeItem(k),
      clear: () => localStorage.clear(),
    };
    const prefs = await openPreferences(storage);
    await prefs.setString("k", "old");
    full = true;
    await expect(prefs.setString("k", "new")).rejects.toThrow("full");
    expect(prefs.getString("k")).toBe("old");
    expect(localStorage.getItem(`${LOCAL_STORAGE_PREFIX}k`)).toBe("s:old");
  });

  it("refuses a non-integer integer", async () => {
    const prefs = await openPreferences(localStorage);
    await expect(prefs.setInt("n", 1.5)).rejects.toThrow(RangeError);
    expect(prefs.containsKey("n")).toBe(false);
  });

  it("takes a keys() snapshot that later writes do not change", async () => {
    const prefs = await openPreferences(localStorage);
    await prefs.setBool("a", true);
    const keys = prefs.keys();
    await prefs.remove("a");
    expect(keys).toEqual(["a"]);
  });
});

describe("openPreferences when the site's storage is blocked", () => {
  afterEach(() => vi.restoreAllMocks());
  const blocked = () => {
    throw new DOMException("The operation is insecure.", "SecurityError");
  };
  it.each([
    ["reading localStorage itself throws", () => {
      vi.spyOn(window, "localStorage", "get").mockImplementation(blocked);
      return undefined;
    }],
    ["every storage call throws", () => {
      const storage = { get length(): number { return blocked(); }, key: blocked, getItem: blocked, setItem: blocked, removeItem: blocked, clear: blocked };
      return storage as unknown as Storage;
    }],
  ])("keeps values in memory for the run when %s", async (_label, storageOf) => {
    const prefs = await openPreferences(storageOf());
    expect(keepsOnlyForThisRun(prefs)).toBe(true);
    expect(prefs.keys()).toEqual([]);
    await prefs.setString("app_language_code", "es");
    expect(prefs.getString("app_language_code")).toBe("es");
    await prefs.remove("app_language_code");
    expect(prefs.containsKey("app_language_code")).toBe(false);
  });

  it("says an open store over working storage keeps its values", async () => {
    expect(keepsOnlyForThisRun(await openPreferences(localStorage))).toBe(false);
  });
});

describe("preference encoding", () => {
  const anyValue: fc.Arbitrary<PreferenceValue> = fc.oneof(
    fc.string().map((value) => ({ type: "string" as const, value })),
    fc.boolean().map((value) => ({ type: "bool" as const, value })),
    fc.maxSafeInteger().map((value) => ({ type: "int" as const, value: value + 0 })),
    fc.double().map((value) => ({ type: "double" as const, value })),
  );

  it("round-trips every value", () => {
    fc.assert(fc.property(anyValue, (value) => {
      expect(decodePreference(encodePreference(value))).toEqual(value);
    }));
  });

  it("keeps every double exactly, the sign of zero included", () => {
    const doubles = fc.oneof(fc.double(), fc.constantFrom(-0, 0, Number.MIN_VALUE, -Number.MAX_VALUE, -Infinity, NaN));
    fc.assert(fc.property(doubles, (value) => {
      const back = decodePreference(encodePreference({ type: "double", value }));
      expect(back?.type).toBe("double");
      expect(Object.is(back?.value, value)).toBe(true);
    }));
  });

  it("never throws on arbitrary stored text", () => {
    fc.assert(fc.property(fc.string(), (text) => {
      decodePreference(text);
    }));
  });
});
