import { useState } from "react";
import { BrandColors } from "@/core/config/brand_colors";
import { PathIcon } from "./path_icon";
import styles from "./brand_mark.module.css";

// The badge's car (Material Symbols Rounded "directions_car", filled), drawn from its path with
// points rounded to whole units: the badge is on the first screen, drawn in the page.
const carPath =
  "m200-204v44q0 17-12 28-11 12-28 12-17 0-28-12-12-11-12-28v-304q0-5 1-9 0-5 2-10l78-236q6-19 22-30t35-11h444q20 0 35 11t22 30l78 236q2 5 3 10 0 4 0 9v304q0 17-12 28-11 12-28 12-17 0-29-12t-12-29v-43h-559zm3-330h554l-55-166h-444l-55 166zm83 220q23 0 39-16 15-15 15-38 0-23-16-40-15-16-38-16-23 0-40 16-16 17-16 40 0 23 16 39 17 15 40 15zm389 0q23 0 40-16 16-15 16-38 0-23-16-40-17-16-40-16-23 0-38 16-16 17-16 40 0 23 16 39 16 15 38 15z";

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
        <PathIcon d={carPath} size={size * 0.58} color="white" />
      </span>
      <span className={styles.lockupName} style={{ fontSize: textSize }}>
        {brand.appName}
      </span>
    </span>
  );
}
