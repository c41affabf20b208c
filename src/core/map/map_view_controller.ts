import type { CameraUpdate, LatLngBounds } from "./camera";

/** Duration of camera moves that screens ask for. */
export const CAMERA_ANIMATION_MS = 450;

/** A map that is gone or not laid out yet cannot answer. */
export class MapStateError extends Error {
  constructor(message: "map disposed" | "map has no size yet") {
    super(message);
    this.name = "MapStateError";
  }
}

/** What a controller needs of the view it points to. */
export interface MapViewHost {
  /** Mounted and not disposed. */
  readonly isShown: boolean;
  /** Applies the update; a duration of 0 jumps. Resolves when the move is over or superseded. */
  applyCameraUpdate(update: CameraUpdate, durationMs: number): Promise<void>;
  /** The area on screen; throws `MapStateError` before the map is ready or without a size. */
  visibleRegion(): LatLngBounds;
}

/** The screen's handle on its map's camera. Holds only a reference back to the view. */
export class MapViewController {
  private host: MapViewHost | undefined;

  constructor(host: MapViewHost) {
    this.host = host;
  }

  private get liveHost(): MapViewHost | undefined {
    return this.host?.isShown ? this.host : undefined;
  }

  /** Moves the camera over 450 ms; does nothing once detached. */
  async animateCamera(update: CameraUpdate): Promise<void> {
    await this.liveHost?.applyCameraUpdate(update, CAMERA_ANIMATION_MS);
  }

  /** Moves the camera at once; does nothing once detached. */
  async moveCamera(update: CameraUpdate): Promise<void> {
    await this.liveHost?.applyCameraUpdate(update, 0);
  }

  async getVisibleRegion(): Promise<LatLngBounds> {
    const host = this.liveHost;
    if (!host) throw new MapStateError("map disposed");
    return host.visibleRegion();
  }

  /** Detaches from the view; later calls do nothing and `getVisibleRegion` fails. */
  dispose(): void {
    this.host = undefined;
  }
}
