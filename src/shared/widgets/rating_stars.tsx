import starGlyph from "@material-symbols/svg-400/rounded/star.svg";
import starFillGlyph from "@material-symbols/svg-400/rounded/star-fill.svg";
import { Icon } from "./icon";
import styles from "./rating_stars.module.css";

/** A rating with exactly one decimal and a point: 5 → "5.0", 4.66 → "4.7". */
export function formatRating(rating: number): string {
  return rating.toFixed(1);
}

/** How many of the five stars are filled: star i is filled from a rating of i + 0.75. */
export function filledStarCount(rating: number): number {
  let filled = 0;
  for (let i = 0; i < 5; i++) if (rating >= i + 0.75) filled++;
  return filled;
}

export interface RatingStarsProps {
  /** 0 to 5. */
  rating: number;
}

/** Five small stars for a driver's rating. */
export function RatingStars({ rating }: RatingStarsProps) {
  const filled = filledStarCount(rating);
  return (
    <span className={styles.stars} role="img" aria-label={`${formatRating(rating)}/5`} data-filled={filled}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} className={i < filled ? styles.filled : styles.outline}>
          <Icon glyph={i < filled ? starFillGlyph : starGlyph} size={14} />
        </span>
      ))}
    </span>
  );
}
