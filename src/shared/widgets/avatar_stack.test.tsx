import { render } from "@testing-library/react";
import { AvatarStack } from "./avatar_stack";

describe("AvatarStack", () => {
  const widthOf = (el: Element | null) => (el as HTMLElement | null)?.style.width;

  it("draws one avatar of the given width for a single address", () => {
    const { container } = render(<AvatarStack photoUrls={["", "https://cdn.example/1.jpg"]} size={30} />);
    expect(container.querySelectorAll("img")).toHaveLength(1);
    expect(widthOf(container.firstElementChild)).toBe("30px");
  });

  it("draws only the first five of seven, each 0.65 × size apart", () => {
    const urls = Array.from({ length: 7 }, (_, i) => `https://cdn.example/${i}.jpg`);
    const { container } = render(<AvatarStack photoUrls={urls} size={20} />);
    const images = Array.from(container.querySelectorAll("img"));
    expect(images.map((i) => i.getAttribute("src"))).toEqual(urls.slice(0, 5));
    expect(widthOf(container.firstElementChild)).toBe("72px");
  });

  it("draws nothing for only empty addresses", () => {
    const { container } = render(<AvatarStack photoUrls={["", " "]} size={20} />);
    expect(container.querySelectorAll("img")).toHaveLength(0);
    expect(widthOf(container.firstElementChild)).toBe("");
  });
});
