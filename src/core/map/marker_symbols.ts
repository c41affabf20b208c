import radioChecked from "@material-symbols/svg-400/rounded/radio_button_checked-fill.svg?raw";
import locationOn from "@material-symbols/svg-400/rounded/location_on-fill.svg?raw";
import flag from "@material-symbols/svg-400/rounded/flag-fill.svg?raw";

/** A symbol drawn inside a painted dot: one SVG path in the icon set's 960-unit box (0, −960). */
export interface MarkerSymbol {
  readonly name: string;
  readonly path: string;
}

function symbol(name: string, svg: string): MarkerSymbol {
  const path = /\sd="([^"]+)"/.exec(svg)?.[1] ?? "";
  return Object.freeze({ name, path });
}

export const MarkerSymbols = {
  /** Pickup dots. */
  radioChecked: symbol("radio_button_checked", radioChecked),
  /** Drop-off dots and the default marker. */
  locationPin: symbol("location_on", locationOn),
  /** The trip-detail drop-off. */
  flag: symbol("flag", flag),
};

/** The symbol's box in its own units: it is drawn from (0, −960) with side 960. */
export const SYMBOL_BOX = 960;
