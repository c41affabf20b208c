import { useState, type CSSProperties } from "react";
// Files of their own rather than inlined: a catalogue shows few of them, and each loads only
// when a category draws it.
import accessibleGlyph from "@material-symbols/svg-400/rounded/accessible.svg?no-inline";
import shuttleGlyph from "@material-symbols/svg-400/rounded/airport_shuttle.svg?no-inline";
import carGlyph from "@material-symbols/svg-400/rounded/directions_car.svg?no-inline";
import carFilledGlyph from "@material-symbols/svg-400/rounded/directions_car-fill.svg?no-inline";
import busGlyph from "@material-symbols/svg-400/rounded/directions_bus.svg?no-inline";
import electricCarGlyph from "@material-symbols/svg-400/rounded/electric_car.svg?no-inline";
import inventoryGlyph from "@material-symbols/svg-400/rounded/inventory_2.svg?no-inline";
import shippingGlyph from "@material-symbols/svg-400/rounded/local_shipping.svg?no-inline";
import taxiGlyph from "@material-symbols/svg-400/rounded/local_taxi.svg?no-inline";
import pedalBikeGlyph from "@material-symbols/svg-400/rounded/pedal_bike.svg?no-inline";
import petsGlyph from "@material-symbols/svg-400/rounded/pets.svg?no-inline";
import starGlyph from "@material-symbols/svg-400/rounded/star.svg?no-inline";
import twoWheelerGlyph from "@material-symbols/svg-400/rounded/two_wheeler.svg?no-inline";
import premiumGlyph from "@material-symbols/svg-400/rounded/workspace_premium.svg?no-inline";
import { MapAssets } from "@/core/map/map_assets";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import { runInIdlePeriods } from "@/platform/idle";
import styles from "./category_glyph.module.css";

/** The categories' own vector pictures, packaged under assets/icons/services/. */
export const SERVICE_VECTOR_NAMES: readonly string[] = [
  "car",
  "car_economy",
  "car_comfort",
  "car_xl",
  "car_premium",
  "suv",
  "van",
  "moto",
  "mototaxi",
  "motorbike",
  "parcel",
  "bus",
  "taxi",
];
const VECTORS = new Set(SERVICE_VECTOR_NAMES);

export const CategoryIcons = {
  car: carGlyph,
  taxi: taxiGlyph,
  carFilled: carFilledGlyph,
  premium: premiumGlyph,
  shuttle: shuttleGlyph,
  bus: busGlyph,
  twoWheeler: twoWheelerGlyph,
  pedalBike: pedalBikeGlyph,
  shipping: shippingGlyph,
  inventory: inventoryGlyph,
  electricCar: electricCarGlyph,
  accessible: accessibleGlyph,
  pets: petsGlyph,
  star: starGlyph,
} as const;

const I = CategoryIcons;

const ICON_NAMES: Readonly<Record<string, IconGlyph>> = {
  car: I.car, directions_car: I.car, sedan: I.car, auto: I.car,
  taxi: I.taxi, local_taxi: I.taxi,
  suv: I.carFilled,
  premium: I.premium, luxury: I.premium,
  van: I.shuttle, minivan: I.shuttle, shuttle: I.shuttle, airport_shuttle: I.shuttle,
  bus: I.bus,
  moto: I.twoWheeler, motorcycle: I.twoWheeler, two_wheeler: I.twoWheeler, scooter: I.twoWheeler, bike: I.twoWheeler,
  bicycle: I.pedalBike, pedal_bike: I.pedalBike,
  truck: I.shipping, cargo: I.shipping, local_shipping: I.shipping,
  delivery: I.inventory, package: I.inventory, parcel: I.inventory, box: I.inventory,
  electric: I.electricCar, electric_car: I.electricCar, ev: I.electricCar,
  accessible: I.accessible, wheelchair: I.accessible,
  pets: I.pets,
  star: I.star,
};

const CODE_RULES: readonly (readonly [readonly string[], IconGlyph])[] = [
  [["MOTO", "BIKE", "SCOOTER"], I.twoWheeler],
  [["VAN", "XL", "BUS", "COMBI"], I.shuttle],
  [["DELIVERY", "ENVIO", "CARGO", "PAQUET"], I.inventory],
  [["TRUCK", "CAMION"], I.shipping],
  [["SUV", "4X4"], I.carFilled],
  [["PREMIUM", "VIP", "LUX"], I.premium],
  [["ELECTRIC", "ECO"], I.electricCar],
];

/** The picture a category is drawn with when it brings nothing else. */
export function iconForCode(code: string): IconGlyph {
  const upper = code.toUpperCase();
  for (const [words, icon] of CODE_RULES) {
    if (words.some((w) => upper.includes(w))) return icon;
  }
  return I.taxi;
}

/** Lower case, every run of blanks and hyphens one "_". */
export function normalizeIconName(text: string): string {
  return text.toLowerCase().replace(/[\s-]+/g, "_");
}

export type GlyphChoice =
  | { readonly kind: "vector"; readonly name: string }
  | { readonly kind: "icon"; readonly icon: IconGlyph }
  | { readonly kind: "text"; readonly text: string };

/** What a category without a usable image shows: its packaged vector, its icon text, or its code's icon. */
export function chooseGlyph(icon: string | undefined, code: string, iconKey: string | undefined): GlyphChoice {
  const key = iconKey?.trim().toLowerCase() ?? "";
  if (VECTORS.has(key)) return { kind: "vector", name: key };
  const text = icon?.trim() ?? "";
  if (text !== "") {
    // An emoji or an accented word is shown as it is.
    if ([...text].some((ch) => ch.charCodeAt(0) >= 128)) return { kind: "text", text };
    const named = ICON_NAMES[normalizeIconName(text)];
    if (named) return { kind: "icon", icon: named };
    if ([...text].length <= 3) return { kind: "text", text };
  }
  return { kind: "icon", icon: iconForCode(code) };
}

export function serviceVectorUrl(name: string): string {
  return MapAssets.url(`assets/icons/services/${name}.svg`);
}

export interface CategoryGlyphProps {
  icon?: string;
  code: string;
  iconKey?: string;
  imageUrl?: string;
  width: number;
  height: number;
  /** Tint of vectors, icons and texts; the text colour around it when absent. */
  color?: string;
}

/** A category's picture, exactly width × height, centred. */
export function CategoryGlyph({ icon, code, iconKey, imageUrl, width, height, color }: CategoryGlyphProps) {
  const url = imageUrl?.trim() ?? "";
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== "" && failedUrl !== url;
  const imageReady = showImage && loadedUrl === url;
  const choice = chooseGlyph(icon, code, iconKey);
  const side = 0.86 * height;
  const box: CSSProperties = { width, height, color };
  return (
    <span className={styles.box} style={box} data-glyph={imageReady ? "image" : choice.kind}>
      {imageReady ? null : <GlyphBody choice={choice} side={side} />}
      {showImage ? (
        <img
          className={imageReady ? styles.image : `${styles.image} ${styles.loading}`}
          src={url}
          alt=""
          width={width}
          height={height}
          decoding="async"
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </span>
  );
}

function GlyphBody({ choice, side }: { choice: GlyphChoice; side: number }) {
  switch (choice.kind) {
    case "vector": {
      const mask = `url("${serviceVectorUrl(choice.name)}")`;
      return <span className={styles.vector} style={{ width: side, height: side, maskImage: mask, WebkitMaskImage: mask }} aria-hidden />;
    }
    case "icon":
      return <Icon glyph={choice.icon} size={side} />;
    case "text":
      return (
        <span className={styles.text} style={{ fontSize: side, lineHeight: `${side}px` }} aria-hidden>
          {choice.text}
        </span>
      );
  }
}

/** Puts one picture in the browser's image cache; settles once it has loaded or failed. */
function loadedPicture(url: string): Promise<void> {
  return new Promise((resolve) => {
    if (typeof Image === "undefined") return resolve();
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => resolve();
    image.decoding = "async";
    image.src = url;
  });
}

/**
 * Puts the categories' pictures in the browser's image cache for later screens: one per idle
 * period, each once the one before has loaded or failed, so their decoding never piles up in
 * front of a tap. Blank addresses are skipped; nothing more is fetched once `keepGoing` says no.
 */
export function precacheCategoryImages(urls: readonly (string | null | undefined)[], keepGoing: () => boolean = () => true): Promise<void> {
  const pictures = urls.map((raw) => raw?.trim() ?? "").filter((url) => url !== "");
  return runInIdlePeriods(
    pictures.map((url) => () => (keepGoing() ? loadedPicture(url) : undefined)),
    () => undefined,
  );
}
