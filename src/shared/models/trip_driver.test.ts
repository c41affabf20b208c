import fc from "fast-check";
import { AppStrings } from "@/core/i18n/app_strings";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";
import { TripDriver } from "./trip_driver";

const DRIVER_KEYS = [
  "name", "fullName", "firstName", "lastName", "photo", "photoUrl", "avatarUrl", "rating", "ratingAvg",
  "ratingCount", "vehiclePlate", "plate", "vehicleModel", "model", "vehicleBrand", "brand", "vehicleColor",
  "color", "phone",
];

describe("TripDriver.fromJson", () => {
  const generic = () => AppStrings.current.t("common.driver");

  it.each<[string, Record<string, unknown>, string]>([
    ["name first", { name: "Ana", fullName: "Ana Pérez" }, "Ana"],
    ["fullName when name is null", { name: null, fullName: " Ana Pérez " }, "Ana Pérez"],
    ["the joined name", { firstName: "Ana" }, "Ana"],
    ["the joined name with the user's last name", { firstName: "Ana", user: { lastName: "Ruiz" } }, "Ana Ruiz"],
    ["the user's full name", { user: { fullName: "Luis Gómez" } }, "Luis Gómez"],
  ])("takes %s", (_, json, name) => {
    expect(TripDriver.fromJson(json).name).toBe(name);
  });

  it.each<[keyof TripDriver, Record<string, unknown>, string]>([
    ["photo", { photo: "a", photoUrl: "b", avatarUrl: "c" }, "a"],
    ["photo", { photoUrl: "b", avatarUrl: "c", user: { photo: "u" } }, "b"],
    ["photo", { avatarUrl: "c", user: { photo: "u" } }, "c"],
    ["photo", { user: { photoUrl: "u2", avatarUrl: "u3" } }, "u2"],
    ["photo", { user: { avatarUrl: "u3" } }, "u3"],
    ["plate", { vehiclePlate: "P1", plate: "P2", vehicle: { plate: "P3" } }, "P1"],
    ["plate", { vehicle: { plate: "P3" } }, "P3"],
    ["model", { vehicleModel: "M1", model: "M2" }, "M1"],
    ["model", { model: "M2", vehicle: { model: "M3" } }, "M2"],
    ["brand", { vehicleBrand: "B1", brand: "B2" }, "B1"],
    ["brand", { vehicle: { brand: "B3" } }, "B3"],
    ["color", { vehicleColor: "C1", color: "C2" }, "C1"],
    ["color", { color: null, vehicle: { color: "C3" } }, "C3"],
    ["phone", { phone: "1", user: { phone: "2" } }, "1"],
    ["phone", { user: { phone: "2" } }, "2"],
  ])("reads %s of %j as %j", (field, json, expected) => {
    expect(TripDriver.fromJson(json)[field]).toBe(expected);
  });

  it("does not take the Spanish generic word for a real name", () => {
    const saved = AppStrings.current;
    try {
      AppStrings.current = new AppStrings("es");
      const word = AppStrings.current.t("common.driver");
      expect(word).not.toBe("Driver");
      expect(TripDriver.fromJson({ name: word.toUpperCase(), plate: "ABC" }).hasRealName).toBe(false);
      expect(TripDriver.fromJson({}).name).toBe(word);
    } finally {
      AppStrings.current = saved;
    }
  });

  it("stops at an empty name and then uses the generic word", () => {
    const d = TripDriver.fromJson({ name: "", firstName: "Ana" });
    expect(d.name).toBe(generic());
    expect(d.hasRealName).toBe(false);
  });

  it("gives the documented defaults for an empty object", () => {
    const d = TripDriver.fromJson({});
    expect(d).toMatchObject({ name: generic(), rating: 5, ratingCount: 0, hasRealName: false });
    expect(d.photo).toBeUndefined();
    expect(d.plate).toBeUndefined();
    expect(d.isIncomplete).toBe(true);
  });

  it("reads the vehicle and user objects after the top-level keys", () => {
    const d = TripDriver.fromJson({
      plate: "ABC123",
      vehicle: { plate: "ZZZ", model: "Rio", brand: "Kia", color: "red" },
      user: { phone: "+1 555", photoUrl: "https://x/p.jpg" },
    });
    expect(d).toMatchObject({ plate: "ABC123", model: "Rio", brand: "Kia", color: "red", phone: "+1 555" });
    expect(d.photo).toBe("https://x/p.jpg");
  });

  it("tries ratingAvg when rating does not read", () => {
    expect(TripDriver.fromJson({ rating: "n/a", ratingAvg: "4.5" }).rating).toBe(4.5);
  });

  it.each(["driver", "DRIVER", "Driver", " dRiVeR "])("does not take %j for a real name", (name) => {
    const d = TripDriver.fromJson({ name, plate: "ABC" });
    expect(d.hasRealName).toBe(false);
    expect(d.isIncomplete).toBe(true);
  });

  it("is complete only with a real name and a plate", () => {
    expect(TripDriver.fromJson({ name: "Ana", plate: "   " }).isIncomplete).toBe(true);
    expect(TripDriver.fromJson({ name: "Ana", plate: "ABC123" }).isIncomplete).toBe(false);
  });

  it("ignores vehicle and user members that are not objects", () => {
    const d = TripDriver.fromJson({ vehicle: "Kia", user: [1, 2] });
    expect(d.model).toBeUndefined();
    expect(d.name).toBe(generic());
  });

  it("never throws and keeps its documented types", () => {
    const nested = jsonRecord(["name", "fullName", "firstName", "lastName", "photo", "phone", "plate", "model"]);
    fc.assert(
      fc.property(
        jsonRecord(DRIVER_KEYS, { user: fc.oneof(nested, jsonMember), vehicle: fc.oneof(nested, jsonMember) }),
        (json) => {
          const d = TripDriver.fromJson(json);
          expectShape(d, {
            name: "string", photo: "string?", rating: "number", ratingCount: "integer", plate: "string?",
            model: "string?", brand: "string?", color: "string?", phone: "string?", hasRealName: "boolean",
          });
          expect(d.name.trim()).not.toBe("");
          expect(typeof d.vehicleWithColor).toBe("string");
        },
      ),
    );
  });
});

describe("TripDriver vehicle texts", () => {
  const driver = (f: Partial<ConstructorParameters<typeof TripDriver>[0]>) => new TripDriver({ name: "Ana", ...f });

  it.each<[Partial<ConstructorParameters<typeof TripDriver>[0]>, string, string]>([
    [{ brand: "Kia" }, "Kia", "Kia"],
    [{ model: " Rio " }, "Rio", "Rio"],
    [{ brand: "Kia", model: "Rio", plate: " ABC123 " }, "Kia Rio", "Kia Rio · ABC123"],
    [{ plate: "ABC123" }, "", "ABC123"],
    [{}, "", ""],
  ])("%j shows %j and with its plate %j", (fields, display, withPlate) => {
    expect(driver(fields).vehicleDisplay).toBe(display);
    expect(driver(fields).vehicleWithPlate).toBe(withPlate);
  });

  it("joins the colour label to the vehicle", () => {
    expect(driver({ brand: "Kia", color: "  " }).vehicleWithColor).toBe("Kia");
    expect(driver({ color: "Burgundy" }).vehicleWithColor).toBe("Burgundy");
    expect(driver({ brand: "Kia", color: "Burgundy" }).vehicleWithColor).toBe("Kia · Burgundy");
  });
});
