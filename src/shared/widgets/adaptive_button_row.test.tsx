import type { ReactNode } from "react";
import { render, screen } from "@testing-library/react";
import { AdaptiveButtonRow, fitsOnOneRow } from "./adaptive_button_row";

/** Labels measured at 7 px a character, times a text scale. */
const measureAt = (scale: number) => (label: string) => label.length * 7 * scale;
const callAndChat = [
  { label: "Call", iconWidth: 18 },
  { label: "Chat", iconWidth: 18 },
];

describe("fitsOnOneRow", () => {
  it.each<[string, number | undefined, { label: string; iconWidth: number }[], number, boolean]>([
    ["short labels with icons fit two slots of 166", 340, callAndChat, 1, true],
    ["the same labels at a large text scale stack", 340, callAndChat, 5, false],
    ["an unbounded width is always a row", Number.POSITIVE_INFINITY, callAndChat, 50, true],
    ["an unknown width is always a row", undefined, callAndChat, 50, true],
    ["a single button takes the whole width", 200, [{ label: "x".repeat(24), iconWidth: 0 }], 1, true],
  ])("%s", (_name, width, buttons, scale, expected) => {
    expect(AdaptiveButtonRow.fitsOnOneRow(width, buttons, 8, measureAt(scale))).toBe(expected);
  });

  it("adds the 8 px icon gap only for buttons with an icon", () => {
    // slot 100: a 74 px label needs 74 + 26 = 100 without an icon, 74 + 1 + 8 + 26 with a 1 px one.
    const measure = () => 74;
    expect(fitsOnOneRow(208, [{ label: "a", iconWidth: 0 }, { label: "b", iconWidth: 0 }], 8, measure)).toBe(true);
    expect(fitsOnOneRow(208, [{ label: "a", iconWidth: 1 }, { label: "b", iconWidth: 0 }], 8, measure)).toBe(false);
  });
});

describe("AdaptiveButtonRow", () => {
  it("builds every button around a one-line label", () => {
    render(
      <AdaptiveButtonRow
        spacing={10}
        buttons={[
          { label: "Call", iconWidth: 0, builder: (label) => <button type="button">{label}</button> },
          { label: "Chat", iconWidth: 0, builder: (label) => <button type="button">{label}</button> },
        ]}
      />,
    );
    expect(screen.getByRole("button", { name: "Call" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Chat" })).toBeTruthy();
  });
});

it("stacks the buttons when the labels do not fit the width it is given", () => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 160, 48));
  const button = (label: string) => ({ label, iconWidth: 0, builder: (view: ReactNode) => <button type="button">{view}</button> });
  const { container, rerender } = render(<AdaptiveButtonRow buttons={[button("Call"), button("Chat")]} />);
  expect(container.firstElementChild?.getAttribute("data-layout")).toBe("row");
  rerender(<AdaptiveButtonRow buttons={[button("Call the driver now"), button("Open the trip chat")]} />);
  expect(container.firstElementChild?.getAttribute("data-layout")).toBe("column");
});
