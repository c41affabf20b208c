import { useState } from "react";
import carGlyph from "@material-symbols/svg-400/rounded/directions_car-fill.svg";
import { BrandColors } from "@/core/config/brand_colors";
import { Icon } from "./icon";
import styles from "./brand_mark.module.css";

const isUpper = (ch: string) => ch === ch.toUpperCase() && ch !== ch.toLowerCase();
const isLower = (ch: string) => ch === ch.toLowerCase() && ch !== ch.toUpperCase();

/**
 * Where a name written as two capitalised words (AbcDef) splits: the last position n whose
 * character is upper case with a lower-case one before it, in code units; -1 without one.
 */
export function wordmarkSplitIndex(name: string): number {
  for (let n = name.length - 1; n >= 1; n--) {
    if (isUpper(name[n]) && isLower(name[n - 1])) return n;
  }
  return -1;
}

function Wordmark({ name, size, monochrome }: { name: string; size: number; monochrome: boolean }) {
  const split = wordmarkSplitIndex(name);
  return (
    <span className={styles.wordmark} style={{ fontSize: size }}>
      {split < 0 ? (
        name
      ) : (
        <>
          {name.slice(0, split)}
          <span className={monochrome ? undefined : styles.accentPart}>{name.slice(split)}</span>
        </>
      )}
    </span>
  );
}

function LogoOrWordmark({ logo, name, size, height, monochrome }: { logo: string; name: string; size: number; height: number; monochrome: boolean }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === logo) return <Wordmark name={name} size={size} monochrome={monochrome} />;
  return <img className={styles.logo} src={logo} alt={name} style={{ height }} onError={() => setFailed(logo)} />;
}

export interface BrandWordmarkProps {
  monochrome?: boolean;
  /** Font size of the text form. */
  size: number;
  /** Height of the logo image; 1.6 × `size` when absent. */
  logoHeight?: number;
}

/** The tenant's logo, or its app name with the second capitalised word in the brand colour. */
export function BrandWordmark({ monochrome = false, size, logoHeight }: BrandWordmarkProps) {
  const brand = BrandColors.active;
  const logo = brand.logoAsset?.trim();
  if (!logo) return <Wordmark name={brand.appName} size={size} monochrome={monochrome} />;
  return <LogoOrWordmark logo={logo} name={brand.appName} size={size} height={logoHeight ?? size * 1.6} monochrome={monochrome} />;
}

export interface BrandLockupProps {
  /** Edge of the badge, or height of the logo. */
  size: number;
  /** Font size of the name. */
  textSize: number;
}

/** A brand badge beside the app name, or the logo when the brand has one. */
export function BrandLockup({ size, textSize }: BrandLockupProps) {
  const brand = BrandColors.active;
  if (brand.logoAsset?.trim()) return <BrandWordmark size={textSize} logoHeight={size} monochrome={false} />;
  return (
    <span className={styles.lockup} style={{ gap: size / 4 }}>
      <span className={styles.badge} style={{ width: size, height: size, borderRadius: size / 4 }} aria-hidden="true">
        <Icon glyph={carGlyph} size={size * 0.58} color="white" />
      </span>
      <span className={styles.lockupName} style={{ fontSize: textSize }}>
        {brand.appName}
      </span>
    </span>
  );
}
