import { AppStrings } from "@/core/i18n/app_strings";
import { VEHICLE_COLOR_CODES, vehicleColorCode, vehicleColorHex, vehicleColorLabel } from "@/shared/models/vehicle_colors";

describe("vehicle colours", () => {
  it("has the 14 codes in order", () => {
    expect(VEHICLE_COLOR_CODES).toEqual(["WHITE", "BLACK", "SILVER", "GRAY", "RED", "BLUE", "GREEN", "YELLOW", "ORANGE", "BROWN", "BEIGE", "GOLD", "PURPLE", "PINK"]);
  });

  it.each([
    ["  Rojo ", "RED", "Red", 0xffd64545],
    ["MARRÓN", "BROWN", "Brown", 0xff8a5a34],
    ["grey", "GRAY", "Gray", 0xff8a8f98],
    ["Prateado", "SILVER", "Silver", 0xffc0c4cc],
    ["pink", "PINK", "Pink", 0xffe86fa8],
    ["purple", "PURPLE", "Purple", 0xff7b5bd6],
  ])("%j is %s, labelled %s", (text, code, label, swatch) => {
    expect(vehicleColorCode(text)).toBe(code);
    expect(vehicleColorLabel(text)).toBe(label);
    expect(vehicleColorHex(text)).toBe(swatch);
  });

  it("labels in Spanish when that is the language", () => {
    AppStrings.current = new AppStrings("es");
    expect(vehicleColorLabel("red")).toBe("Rojo");
  });

  it("keeps an unknown colour as typed, trimmed, without a swatch", () => {
    expect(vehicleColorCode("azul marino")).toBeUndefined();
    expect(vehicleColorLabel("  azul marino ")).toBe("azul marino");
    expect(vehicleColorHex("azul marino")).toBeUndefined();
    // Accents are not folded beyond the listed spellings.
    expect(vehicleColorCode("purpurá")).toBeUndefined();
  });

  it.each([[""], ["   "], [undefined], [null]])("gives no label for %j", (text) => {
    expect(vehicleColorLabel(text)).toBeUndefined();
    expect(vehicleColorCode(text)).toBeUndefined();
  });
});
