import { render } from "@testing-library/react";
import { LoadingSkeleton, TripCardSkeleton } from "./loading_skeleton";

it("fills the parent's width when the width is infinite, and keeps a finite one", () => {
  const { container } = render(
    <>
      <LoadingSkeleton height={12} />
      <LoadingSkeleton height={12} width={80} radius={4} />
    </>,
  );
  const [wide, narrow] = Array.from(container.querySelectorAll("span"));
  expect(wide.style.width).toBe("100%");
  expect(narrow.style.width).toBe("80px");
  expect(narrow.style.borderRadius).toBe("4px");
});

it("draws the trip card placeholder as six bars hidden from assistive technology", () => {
  const { container } = render(<TripCardSkeleton />);
  expect(container.firstElementChild?.getAttribute("aria-hidden")).toBe("true");
  const bars = Array.from(container.querySelectorAll("span"));
  expect(bars.map((b) => `${b.style.height}×${b.style.width}`)).toEqual(["48px×48px", "14px×140px", "11px×80px", "18px×60px", "12px×100%", "12px×200px"]);
});
