import { fireEvent, render, screen } from "@testing-library/react";
import personGlyph from "@material-symbols/svg-400/rounded/person.svg";
import { AppAvatar, avatarInitials } from "./app_avatar";

describe("avatarInitials", () => {
  it.each<[string | null | undefined, string]>([
    ["abc", "AB"],
    ["abc def ghi", "AG"],
    ["  ana   maría  ", "AM"],
    ["   ", ""],
    [null, ""],
    ["e\u0301lise", "E\u0301L"],
    ["👩‍🚀x", "👩‍🚀X"],
  ])("%j gives %j", (name, expected) => {
    expect(avatarInitials(name)).toBe(expected);
  });
});

describe("AppAvatar", () => {
  it("shows the person icon for an empty address and a blank name", () => {
    const { container } = render(<AppAvatar photoUrl="" name="   " size={40} />);
    expect(screen.queryByTestId("avatar-initials")).toBeNull();
    expect(container.querySelector("img")).toBeNull();
    const masks = Array.from(container.querySelectorAll<HTMLElement>("span")).map((el) => el.style.maskImage);
    expect(masks.some((mask) => mask.includes(personGlyph))).toBe(true);
  });

  it("shows the initials while the photo loads and when it fails, the photo once it loads", () => {
    const { container, rerender } = render(<AppAvatar photoUrl="https://cdn.example/a.jpg" name="abc" size={40} />);
    expect(screen.getByTestId("avatar-initials").textContent).toBe("AB");
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("avatar-initials").textContent).toBe("AB");

    rerender(<AppAvatar photoUrl="https://cdn.example/b.jpg" name="abc" size={40} />);
    fireEvent.load(container.querySelector("img")!);
    expect(screen.queryByTestId("avatar-initials")).toBeNull();
  });

  it("is named after the person", () => {
    render(<AppAvatar name="Ana Ruiz" size={40} />);
    expect(screen.getByRole("img", { name: "Ana Ruiz" })).toBeTruthy();
  });
});
