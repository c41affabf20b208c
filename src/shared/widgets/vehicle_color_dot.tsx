import { argbToCss, type Argb } from "@/shared/models/argb";
import { vehicleColorHex } from "@/shared/models/vehicle_colors";
import styles from "./vehicle_color_dot.module.css";

export interface VehicleColorDotProps {
  /** The vehicle colour as the server reports it. */
  colorName?: string | null;
}

/** A small swatch of a vehicle's colour; nothing at all for a colour it does not know. */
export function VehicleColorDot({ colorName }: VehicleColorDotProps) {
  const swatch = VehicleColorDot.swatchFor(colorName);
  if (swatch === undefined) return null;
  return <span className={styles.dot} style={{ backgroundColor: argbToCss(swatch) }} aria-hidden="true" data-testid="vehicle-color-dot" />;
}

/** The colour of a colour name in any spelling `vehicleColorHex` knows, or undefined. */
VehicleColorDot.swatchFor = (colorName: string | null | undefined): Argb | undefined => vehicleColorHex(colorName);
