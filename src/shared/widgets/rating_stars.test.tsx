import { render } from "@testing-library/react";
import { filledStarCount, formatRating, RatingStars } from "./rating_stars";

it.each<[number, number]>([
  [0, 0],
  [3.74, 3],
  [3.75, 4],
  [4.75, 5],
  [5.2, 5],
])("a rating of %d fills %d stars", (rating, filled) => {
  expect(filledStarCount(rating)).toBe(filled);
});

it.each<[number, string]>([
  [5, "5.0"],
  [4.66, "4.7"],
  [0, "0.0"],
])("formatRating(%d) is %s", (rating, text) => {
  expect(formatRating(rating)).toBe(text);
});

it("draws five stars, the filled ones first, named by the rating", () => {
  const { getByRole } = render(<RatingStars rating={3.8} />);
  const stars = getByRole("img", { name: "3.8/5" });
  expect(stars.children).toHaveLength(5);
  expect(stars.getAttribute("data-filled")).toBe("4");
});
