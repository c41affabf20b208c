import type { CSSProperties } from "react";
import styles from "./icon.module.css";

/**
 * An icon glyph: the URL of one Material Symbols Rounded SVG, imported per icon, for example
 * `import starGlyph from "@material-symbols/svg-400/rounded/star-fill.svg"`.
 */
export type IconGlyph = string;

export interface IconProps {
  glyph: IconGlyph;
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  /** Makes the icon an image with this name; without it the icon is decorative. */
  label?: string;
  className?: string;
}

/**
 * The app's one icon view. The SVG is used as a mask over a box filled with the colour, so an
 * icon takes `currentColor` like text does and needs no markup from the file.
 */
export function Icon({ glyph, size = 24, color, label, className }: IconProps) {
  const mask = `url("${glyph}")`;
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: color ?? "currentColor",
    maskImage: mask,
    WebkitMaskImage: mask,
  };
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={style}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
