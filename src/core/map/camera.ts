import { GeoPoint } from "@/shared/models/geo_point";

/** Where the camera looks: `target` sits at the centre of the padded map area. */
export class CameraPosition {
  constructor(
    readonly target: GeoPoint,
    readonly zoom: number,
  ) {}

  toString(): string {
    return `CameraPosition(${this.target}, zoom: ${this.zoom})`;
  }
}

/** A geographic rectangle. Fitting takes the min and max of the corners, so either order works. */
export class LatLngBounds {
  constructor(
    readonly southwest: GeoPoint,
    readonly northeast: GeoPoint,
  ) {}

  toString(): string {
    return `LatLngBounds(${this.southwest}, ${this.northeast})`;
  }
}

interface CameraToTarget {
  readonly kind: "toTarget";
  readonly target: GeoPoint;
  /** Absent: keep the current zoom. */
  readonly zoom?: number;
}

interface CameraToBounds {
  readonly kind: "toBounds";
  readonly bounds: LatLngBounds;
  /** Logical pixels added to the view's own padding on every side. */
  readonly padding: number;
}

/** A camera command; screens make them only through the factories below. */
export type CameraUpdate = CameraToTarget | CameraToBounds;

export const CameraUpdate = {
  newLatLng(target: GeoPoint): CameraUpdate {
    return Object.freeze({ kind: "toTarget", target });
  },
  newLatLngZoom(target: GeoPoint, zoom: number): CameraUpdate {
    return Object.freeze({ kind: "toTarget", target, zoom });
  },
  newCameraPosition(position: CameraPosition): CameraUpdate {
    return Object.freeze({ kind: "toTarget", target: position.target, zoom: position.zoom });
  },
  newLatLngBounds(bounds: LatLngBounds, padding: number): CameraUpdate {
    return Object.freeze({ kind: "toBounds", bounds, padding });
  },
};
