import { NearbyDriver } from "@/shared/models/nearby_driver";
import { TripCategory } from "@/shared/models/trip_category";
import { availableCategoryCodes, categoryIsAvailable, reselectedCategory } from "./category_availability";

const driver = (status: string | undefined, category: string | undefined) =>
  new NearbyDriver({ id: "d", name: "D", lat: 1, lng: 1, status, category });
const cat = (code: string, comingSoon = false) => new TripCategory({ code, label: code, comingSoon });

describe("category availability", () => {
  it.each<[string, NearbyDriver[], string[]]>([
    ["an online driver in any case with blanks", [driver("  online ", " economy ")], ["ECONOMY"]],
    ["a driver without a status counts as online", [driver(undefined, "MOTO"), driver("", "XL")], ["MOTO", "XL"]],
    ["a busy or offline driver adds nothing", [driver("BUSY", "ECONOMY"), driver("OFFLINE", "MOTO")], []],
    ["a driver without a category adds nothing", [driver("ONLINE", undefined), driver("ONLINE", "  ")], []],
  ])("%s", (_name, drivers, codes) => {
    expect([...availableCategoryCodes(drivers)].sort()).toEqual(codes);
  });

  it.each<[string, boolean, string, boolean]>([
    ["before the first answer everything is available", false, "XL", true],
    ["an available code in another case", true, " economy", true],
    ["a code without drivers", true, "XL", false],
  ])("%s", (_name, enforce, code, available) => {
    expect(categoryIsAvailable(new Set(["ECONOMY"]), code, enforce)).toBe(available);
  });

  const categories = [cat("ECONOMY"), cat("XL", true), cat("MOTO"), cat("COMFORT")];
  it.each<[string, string[], boolean, string, string | undefined]>([
    ["nothing before the first answer", [], false, "MOTO", undefined],
    ["keeps an available current code", ["MOTO", "ECONOMY"], true, "MOTO", undefined],
    ["moves to the default when it has drivers", ["ECONOMY", "COMFORT"], true, "MOTO", "ECONOMY"],
    ["else the first bookable category with drivers, never a coming-soon one", ["XL", "COMFORT"], true, "MOTO", "COMFORT"],
    ["keeps the selection when no driver is online at all", [], true, "MOTO", undefined],
  ])("reselection %s", (_name, codes, enforce, current, expected) => {
    expect(reselectedCategory(new Set(codes), "ECONOMY", categories, enforce, current)).toBe(expected);
  });
});
