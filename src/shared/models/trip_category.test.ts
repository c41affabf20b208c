import fc from "fast-check";
import { AppStrings } from "@/core/i18n/app_strings";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";
import { TripCategory } from "./trip_category";

const CATEGORY_SHAPE = {
  code: "string", label: "string", description: "string?", icon: "string?", iconKey: "string?", imageUrl: "string?",
  seats: "integer?", sortOrder: "integer", kind: "string", isDefault: "boolean", comingSoon: "boolean", parcel: "object?",
} as const;

describe("TripCategory.fromJson", () => {
  it("fills a row holding only a code", () => {
    const c = TripCategory.fromJson({ code: "SUV" });
    expect(c).toMatchObject({ code: "SUV", label: "SUV", kind: "RIDE", sortOrder: 0, isDefault: false, comingSoon: false });
    expect(c.seats).toBeUndefined();
    expect(c.parcel).toBeUndefined();
  });

  it("reads parcel limits only for a delivery kind", () => {
    const parcel = { maxWeightKg: 5, size: "small" };
    const delivery = TripCategory.fromJson({ code: "DELIVERY", kind: " delivery ", parcel });
    expect(delivery.kind).toBe("DELIVERY");
    expect(delivery.isDelivery).toBe(true);
    expect(delivery.parcel).toMatchObject({ maxWeightKg: 5, size: "SMALL" });
    expect(TripCategory.fromJson({ code: "X", kind: "RIDE", parcel }).parcel).toBeUndefined();
  });

  it.each<[Record<string, unknown>, Partial<TripCategory>]>([
    [{ code: "VAN", label: "   " }, { label: "VAN" }],
    [{ code: "VAN", label: " Van " }, { label: "Van" }],
    [{ code: "VAN", isDefault: "true", comingSoon: true }, { isDefault: false, comingSoon: true }],
    [{ code: " van ", seats: "8", sortOrder: 4.7 }, { code: " van ", seats: 8, sortOrder: 4 }],
    [{ code: "VAN", imageUrl: " https://cdn/x.png " }, { imageUrl: "https://cdn/x.png" }],
    [{ code: "VAN", kind: "" }, { kind: "RIDE" }],
  ])("%j reads as %j", (json, expected) => {
    expect(TripCategory.fromJson(json)).toMatchObject(expected);
  });

  it("leaves an image address that cannot be loaded", () => {
    expect(TripCategory.fromJson({ imageUrl: "data:image/png;base64,AA" }).imageUrl).toBeUndefined();
  });

  it("reads back what it writes", () => {
    const c = TripCategory.fromJson({ code: "DELIVERY", label: "Parcel", kind: "DELIVERY", seats: 1, parcel: { note: "No food" }, icon: "📦" });
    const json = c.toJson();
    expect(Object.keys(json)).toEqual(["code", "label", "description", "icon", "iconKey", "imageUrl", "seats", "sortOrder", "kind", "isDefault", "comingSoon", "parcel"]);
    expect(json.description).toBeNull();
    expect(TripCategory.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(c);
  });

  it("never throws and keeps its documented types", () => {
    const keys = ["code", "label", "description", "icon", "iconKey", "imageUrl", "seats", "sortOrder", "kind", "isDefault", "comingSoon"];
    const members = {
      kind: fc.oneof(fc.constantFrom("DELIVERY", " delivery ", "RIDE"), jsonMember),
      parcel: fc.oneof(jsonRecord(["maxWeightKg", "size", "note"]), jsonMember),
    };
    fc.assert(
      fc.property(jsonRecord(keys, members), (json) => {
        const c = TripCategory.fromJson(json);
        expectShape(c, CATEGORY_SHAPE);
        if (c.parcel) expect(c.kind).toBe("DELIVERY");
        expect(TripCategory.fromJson(JSON.parse(JSON.stringify(c.toJson()))).code).toBe(c.code);
      }),
    );
  });
});

describe("TripCategory.fallback", () => {
  it("lists the seven built-in ride categories in order", () => {
    const list = TripCategory.fallback;
    expect(list.map((c) => [c.code, c.label, c.icon, c.iconKey, c.seats, c.sortOrder])).toEqual([
      ["ECONOMY", "Economy", "\u{1F697}", "car_economy", 4, 10],
      ["COMFORT", "Comfort", "\u{1F699}", "car_comfort", 4, 20],
      ["XL", "XL", "\u{1F690}", "car_xl", 6, 30],
      ["PREMIUM", "Premium", "\u{1F698}", "car_premium", 4, 40],
      ["MOTO", "Moto", "\u{1F6F5}", "moto", 1, 50],
      ["MOTO_TAXI", "MotoTaxi", "\u{1F6FA}", "mototaxi", 3, 60],
      ["MOTO_LINEA", "MotoLine", "\u{1F3CD}\u{FE0F}", "motorbike", 1, 70],
    ]);
    expect(list.map((c) => c.description)).toEqual([
      "Everyday rides at a fair price", "Roomier sedans", "Up to 6 passengers", "High-end cars", "Skip the traffic",
      "Covered moto taxi", "Motorbike, the fastest way",
    ]);
    expect(list.filter((c) => c.isDefault).map((c) => c.code)).toEqual(["ECONOMY"]);
    expect(list.every((c) => c.kind === "RIDE" && !c.comingSoon && !c.imageUrl && !c.parcel)).toBe(true);
    expect(list[6].icon).toBe("\u{1F3CD}\u{FE0F}");
    expect(list[0].description).toBe(AppStrings.current.t("models.cat_economy_desc"));
    expect(TripCategory.fallback[0]).not.toBe(list[0]);
  });

  it("takes its descriptions in the current language", () => {
    const saved = AppStrings.current;
    try {
      AppStrings.current = new AppStrings("es");
      expect(TripCategory.fallback[0].description).toBe(new AppStrings("es").t("models.cat_economy_desc"));
    } finally {
      AppStrings.current = saved;
    }
  });
});

describe("TripCategory texts", () => {
  const withDescription = (code: string, description?: string) => new TripCategory({ code, label: code, description });

  it.each<[string, string | undefined, string | undefined]>([
    ["ECONOMY", "everyday, BUDGET-friendly ", AppStrings.current.t("models.cat_economy_desc")],
    ["economy", "Everyday, budget-friendly ", "Everyday, budget-friendly"],
    ["ECONOMY", "Cheap and cheerful", "Cheap and cheerful"],
    ["MOTO_LINEA", "Motorbike \u2014 the fastest", AppStrings.current.t("models.cat_moto_linea_desc")],
    ["SUV", "Tall SUV, large luggage", AppStrings.current.t("models.cat_suv_desc")],
    ["VAN", "   ", undefined],
    ["VAN", undefined, undefined],
  ])("the description of %s given %j shows %j", (code, description, shown) => {
    expect(withDescription(code, description).localizedDescription).toBe(shown);
  });

  it.each<[string, string]>([
    ["MOTO_TAXI", "Moto taxi"],
    ["ECONOMY", "Economy"],
    ["__", "__"],
    ["_xl_", "Xl"],
    ["", ""],
  ])("prettifies %j as %j", (code, label) => {
    expect(TripCategory.prettifyCode(code)).toBe(label);
  });
});
