import { render, screen } from "@testing-library/react";
import { PathIcon } from "./path_icon";

const d = "M0-960h960v960H0z";

describe("PathIcon", () => {
  it("draws its path in the page, in the colour given, with no image to fetch", () => {
    const { container } = render(<PathIcon d={d} size={40} color="rgb(1, 2, 3)" />);
    const svg = container.querySelector("svg");
    expect(svg?.getAttribute("width")).toBe("40");
    expect(svg?.getAttribute("viewBox")).toBe("0 -960 960 960");
    expect(svg?.style.color).toBe("rgb(1, 2, 3)");
    expect(svg?.querySelector("path")?.getAttribute("d")).toBe(d);
    expect(svg?.getAttribute("aria-hidden")).toBe("true");
    expect(container.innerHTML).not.toContain("url(");
  });

  it("is an image with its name when labelled", () => {
    render(<PathIcon d={d} label="Car" />);
    expect(screen.getByRole("img", { name: "Car" }).getAttribute("aria-hidden")).toBeNull();
  });
});
