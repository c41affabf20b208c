import styles from "./icon.module.css";

export interface PathIconProps {
  /** The path of a Material Symbols Rounded icon, in its 0 -960 960 960 box. */
  d: string;
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  /** Makes the icon an image with this name; without it the icon is decorative. */
  label?: string;
}

/**
 * An icon drawn in the page from its path, for the launch screens: unlike `Icon`, whose SVG is a
 * mask image, it makes no image request, so the first screens' icons cost the start nothing.
 */
export function PathIcon({ d, size = 24, color, label }: PathIconProps) {
  return (
    <svg
      className={styles.icon}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill="currentColor"
      style={color ? { color } : undefined}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}
