import { fireEvent, render, screen } from "@testing-library/react";
import homeGlyph from "@material-symbols/svg-400/rounded/home.svg";
import homeFillGlyph from "@material-symbols/svg-400/rounded/home-fill.svg";
import personGlyph from "@material-symbols/svg-400/rounded/person.svg";
import { BottomNavCustom, type BottomNavItem } from "./bottom_nav_custom";

const items: BottomNavItem[] = [
  { icon: homeGlyph, activeIcon: homeFillGlyph, label: "Home" },
  { icon: personGlyph, label: "Account" },
];

const maskOf = (button: HTMLElement) => (button.querySelector("[aria-hidden]") as HTMLElement).style.maskImage;

it("reports every tap, the selected item's included, without changing the selection itself", () => {
  const onTap = vi.fn();
  render(<BottomNavCustom items={items} currentIndex={0} onTap={onTap} />);
  fireEvent.click(screen.getByRole("button", { name: "Home" }));
  fireEvent.click(screen.getByRole("button", { name: "Account" }));
  expect(onTap.mock.calls).toEqual([[0], [1]]);
  expect(screen.getByRole("button", { name: "Home" }).getAttribute("aria-current")).toBe("page");
});

it("shows the active icon on the selected item and the plain icon otherwise", () => {
  const { rerender } = render(<BottomNavCustom items={items} currentIndex={0} onTap={() => undefined} />);
  expect(maskOf(screen.getByRole("button", { name: "Home" }))).toContain(homeFillGlyph);
  rerender(<BottomNavCustom items={items} currentIndex={1} onTap={() => undefined} />);
  expect(maskOf(screen.getByRole("button", { name: "Home" }))).toContain(homeGlyph);
  expect(maskOf(screen.getByRole("button", { name: "Account" }))).toContain(personGlyph);
});

it("selects nothing for an index outside the items", () => {
  render(<BottomNavCustom items={items} currentIndex={5} onTap={() => undefined} />);
  expect(screen.getAllByRole("button").filter((b) => b.getAttribute("aria-current"))).toHaveLength(0);
});
