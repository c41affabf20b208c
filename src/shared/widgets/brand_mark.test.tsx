import { fireEvent, render, screen } from "@testing-library/react";
import { BrandColors } from "@/core/config/brand_colors";
import { BrandLockup, BrandWordmark, wordmarkSplitIndex } from "./brand_mark";

const initialBrand = BrandColors.active;
const activateBrand = (brand: BrandColors) => {
  BrandColors.active = brand;
};
afterEach(() => {
  BrandColors.active = initialBrand;
});

const brand = (appName: string, logoAsset?: string) =>
  new BrandColors(BrandColors.defaultPrimary, BrandColors.defaultAccent, undefined, undefined, undefined, undefined, logoAsset, appName);

describe("wordmarkSplitIndex", () => {
  it.each<[string, number]>([
    ["Quorvel", -1],
    ["AbcDef", 3],
    ["GoRideNow", 6],
    ["ABC", -1],
    ["abc", -1],
    ["", -1],
  ])("%j splits at %d", (name, index) => {
    expect(wordmarkSplitIndex(name)).toBe(index);
  });
});

describe("BrandWordmark", () => {
  it("draws a name without an inner capital in one colour", () => {
    activateBrand(brand("Quorvel"));
    const { container } = render(<BrandWordmark size={32} />);
    expect(container.textContent).toBe("Quorvel");
    expect(container.querySelectorAll("span span")).toHaveLength(0);
  });

  it.each<[boolean, boolean]>([
    [false, true],
    [true, false],
  ])("splits AbcDef with the second word in the brand colour unless monochrome (%s)", (monochrome, coloured) => {
    activateBrand(brand("AbcDef"));
    const { container } = render(<BrandWordmark size={32} monochrome={monochrome} />);
    const inner = container.querySelector("span span");
    expect(inner?.textContent).toBe("Def");
    expect(Boolean(inner?.className)).toBe(coloured);
  });

  it("falls back to the text form when the logo cannot be loaded", () => {
    activateBrand(brand("AbcDef", "/brand/logo.png"));
    render(<BrandWordmark size={20} />);
    const logo = screen.getByRole("img", { name: "AbcDef" }) as HTMLImageElement;
    expect(logo.style.height).toBe("32px");
    fireEvent.error(logo);
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByText("Def")).toBeTruthy();
  });
});

describe("BrandLockup", () => {
  it("draws the badge and the name without a logo", () => {
    activateBrand(brand("Quorvel"));
    const { container } = render(<BrandLockup size={48} textSize={24} />);
    expect(screen.getByText("Quorvel")).toBeTruthy();
    const badge = container.querySelector("[aria-hidden='true']") as HTMLElement;
    expect([badge.style.width, badge.style.borderRadius]).toEqual(["48px", "12px"]);
  });

  it("shows the logo at the badge's height, falling back to the text form", () => {
    activateBrand(brand("Quorvel", "/brand/logo.png"));
    render(<BrandLockup size={32} textSize={18} />);
    const logo = screen.getByRole("img", { name: "Quorvel" }) as HTMLImageElement;
    expect(logo.style.height).toBe("32px");
    fireEvent.error(logo);
    expect(screen.getByText("Quorvel")).toBeTruthy();
  });
});
