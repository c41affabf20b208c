import { fireEvent, render } from "@testing-library/react";
import { existsSync, readFileSync } from "node:fs";
import { AppStrings } from "@/core/i18n/app_strings";
import { L10n } from "@/core/i18n/l10n";
import { ParcelLimits } from "@/shared/models/parcel_limits";
import { CategoryGlyph, CategoryIcons as I, SERVICE_VECTOR_NAMES, chooseGlyph, iconForCode, type GlyphChoice } from "./category_glyph";
import { ParcelLimitsLine } from "./parcel_limits_line";

describe("glyph choice", () => {
  it.each<[string, string | undefined, string, string | undefined, GlyphChoice]>([
    ["an icon key in capitals with blanks", undefined, "X", "  CAR_XL ", { kind: "vector", name: "car_xl" }],
    ["the key before the icon text", "🛵", "X", "moto", { kind: "vector", name: "moto" }],
    ["an unknown key falls through to the icon text", "🛵", "X", "rocket", { kind: "text", text: "🛵" }],
    ["an accented word as text", "Envío", "X", undefined, { kind: "text", text: "Envío" }],
    ["an icon name with blanks", "two wheeler", "X", undefined, { kind: "icon", icon: I.twoWheeler }],
    ["an icon name with a hyphen", "Two-Wheeler", "X", undefined, { kind: "icon", icon: I.twoWheeler }],
    ["a short ASCII text", "VIP", "X", undefined, { kind: "text", text: "VIP" }],
    ["a longer unknown text falls back to the code", "vehicle", "MOTO_TAXI", undefined, { kind: "icon", icon: I.twoWheeler }],
    ["a blank icon text falls back to the code", "   ", "VAN", undefined, { kind: "icon", icon: I.shuttle }],
  ])("%s", (_name, icon, code, iconKey, expected) => {
    expect(chooseGlyph(icon, code, iconKey)).toEqual(expected);
  });

  it.each<[string, string]>([
    ["ECONOMY", I.electricCar],
    ["MOTO_TAXI", I.twoWheeler],
    ["combi", I.shuttle],
    ["ENVIO_EXPRESS", I.inventory],
    ["CAMION", I.shipping],
    ["SUV_4X4", I.carFilled],
    ["LUXE", I.premium],
    ["STANDARD", I.taxi],
  ])("the code %s", (code, icon) => {
    expect(iconForCode(code)).toBe(icon);
  });

  it("packages a vector of our own for each of the 13 names, painted in the current colour", () => {
    expect(SERVICE_VECTOR_NAMES).toHaveLength(13);
    for (const name of SERVICE_VECTOR_NAMES) {
      const file = `public/assets/icons/services/${name}.svg`;
      expect(existsSync(file), file).toBe(true);
      expect(readFileSync(file, "utf8")).toMatch(/^<svg [^>]*fill="currentColor"/);
    }
  });
});

describe("CategoryGlyph", () => {
  it("shows the other fields' glyph while the image loads and after it fails", () => {
    const { container } = render(<CategoryGlyph code="MOTO" imageUrl=" https://img.example/moto.png " width={106} height={78} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.dataset.glyph]).toEqual(["106px", "78px", "icon"]);
    fireEvent.error(box.querySelector("img")!);
    expect(box.querySelector("img")).toBeNull();
    expect(box.dataset.glyph).toBe("icon");
  });

  it("shows a loaded image alone", () => {
    const { container } = render(<CategoryGlyph code="MOTO" imageUrl="https://img.example/moto.png" width={90} height={60} />);
    const box = container.firstElementChild as HTMLElement;
    fireEvent.load(box.querySelector("img")!);
    expect(box.dataset.glyph).toBe("image");
  });
});

describe("ParcelLimitsLine", () => {
  const draw = (limits: ParcelLimits | undefined) =>
    render(
      <L10n strings={AppStrings.current}>
        <ParcelLimitsLine limits={limits} />
      </L10n>,
    ).container;

  it.each<[string, ParcelLimits | undefined, string | null, string | null]>([
    ["nothing without limits", undefined, null, null],
    ["only the note", ParcelLimits.of(undefined, undefined, "No liquids"), null, "No liquids"],
    ["a grouped weight", ParcelLimits.of(1000), "Up to 1,000 kg", null],
    ["one decimal kept, with the size", ParcelLimits.of(12.5, "MEDIUM", "Fragile"), `Up to 12.5 kg · ${AppStrings.current.t("parcel.size_MEDIUM")}`, "Fragile"],
  ])("%s", (_name, limits, summary, note) => {
    const box = draw(limits);
    expect(box.querySelector("[data-testid=parcel-limits-summary]")?.textContent ?? null).toBe(summary);
    expect(box.querySelector("[data-testid=parcel-limits-note]")?.textContent ?? null).toBe(note);
  });
});
