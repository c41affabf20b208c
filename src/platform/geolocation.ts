import { distanceFilter } from "@/platform/geolocation_distance";

/**
 * The device position: the location switch, the permission, the last known position and a
 * position stream. In the browser this is `navigator.geolocation` with the Permissions API; the
 * browser has no distance filter of its own, so the adapter applies it.
 */
export interface PlatformPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres; 0 or less when none was reported. */
  readonly accuracy: number;
  readonly timestamp: Date;
}

/**
 * "denied" may still be asked; "deniedForever" may not. A browser grant lasts while the site is
 * open, so it reads as "whileInUse".
 */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "undetermined";

export interface PositionWatchOptions {
  readonly highAccuracy: boolean;
  /** A new position is delivered only after a move of at least this many metres. */
  readonly distanceFilterMeters: number;
}

/** A failure of the position stream or of a one-off read. */
export class GeolocationFailure extends Error {
  constructor(
    readonly kind: "permissionDenied" | "unavailable" | "timeout" | "unsupported",
    message: string,
  ) {
    super(message);
    this.name = "GeolocationFailure";
  }
}

export interface GeolocationPlatform {
  /** Whether the device's location service is on; a state the platform cannot tell counts as on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the passenger; resolves with the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /** The position the device already holds, without asking for a new one; none when it has none. */
  lastKnownPosition(): Promise<PlatformPosition | undefined>;
  /** Starts a position stream; the returned function stops it. `onError` reports a failure that ends it. */
  watchPosition(
    options: PositionWatchOptions,
    onPosition: (position: PlatformPosition) => void,
    onError: (failure: GeolocationFailure) => void,
  ): () => void;
}

/** How long a permission request waits for a position once the passenger has answered. */
const REQUEST_POSITION_TIMEOUT_MS = 30_000;

function positionOf(position: GeolocationPosition): PlatformPosition {
  const accuracy = position.coords.accuracy;
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: Number.isFinite(accuracy) ? accuracy : 0,
    timestamp: new Date(position.timestamp),
  };
}

function failureOf(error: GeolocationPositionError): GeolocationFailure {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return new GeolocationFailure("permissionDenied", error.message);
    case error.TIMEOUT:
      return new GeolocationFailure("timeout", error.message);
    default:
      return new GeolocationFailure("unavailable", error.message);
  }
}

function geolocation(): Geolocation | undefined {
  return typeof navigator !== "undefined" && "geolocation" in navigator ? navigator.geolocation : undefined;
}

/** The browser's permission state, or none where the Permissions API cannot tell. */
async function permissionStatus(): Promise<PermissionStatus | undefined> {
  try {
    if (typeof navigator === "undefined" || !navigator.permissions?.query) return undefined;
    return await navigator.permissions.query({ name: "geolocation" });
  } catch {
    return undefined;
  }
}

function permissionOf(state: PermissionState): LocationPermission {
  if (state === "granted") return "whileInUse";
  // The browser no longer shows its prompt for a refused site.
  if (state === "denied") return "deniedForever";
  return "denied";
}

export const browserGeolocation: GeolocationPlatform = {
  async isLocationServiceEnabled() {
    // A browser cannot see the device's location switch: with the API present it counts as on.
    return geolocation() !== undefined;
  },

  async checkPermission() {
    if (!geolocation()) return "deniedForever";
    const status = await permissionStatus();
    // Without the Permissions API a request is the only way to find out, and it prompts at most once.
    return status ? permissionOf(status.state) : "denied";
  },

  async requestPermission() {
    const api = geolocation();
    if (!api) return "deniedForever";
    const status = await permissionStatus();
    // The browser asks on the first position request; the grant shows as a permission change
    // before any position arrives, so whichever comes first answers.
    let onChange: (() => void) | undefined;
    const answered = await new Promise<"position" | "refused" | "error" | "changed">((resolve) => {
      onChange = () => {
        if (status && status.state !== "prompt") resolve("changed");
      };
      status?.addEventListener("change", onChange);
      api.getCurrentPosition(
        () => resolve("position"),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? "refused" : "error"),
        { maximumAge: Infinity, timeout: REQUEST_POSITION_TIMEOUT_MS },
      );
    });
    if (onChange) status?.removeEventListener("change", onChange);
    const after = await permissionStatus();
    if (after) return permissionOf(after.state);
    return answered === "refused" ? "deniedForever" : "whileInUse";
  },

  async lastKnownPosition() {
    const api = geolocation();
    if (!api) return undefined;
    // Reading a position without a grant would put the browser's prompt in front of the passenger.
    const status = await permissionStatus();
    if (status?.state !== "granted") return undefined;
    return new Promise<PlatformPosition | undefined>((resolve) => {
      api.getCurrentPosition(
        (position) => resolve(positionOf(position)),
        () => resolve(undefined),
        // A held position of any age, and no new reading when none is held.
        { maximumAge: Infinity, timeout: 0 },
      );
    });
  },

  watchPosition(options, onPosition, onError) {
    const api = geolocation();
    if (!api) {
      onError(new GeolocationFailure("unsupported", "no geolocation in this browser"));
      return () => {};
    }
    const passes = distanceFilter<PlatformPosition>(options.distanceFilterMeters);
    const id = api.watchPosition(
      (position) => {
        const next = positionOf(position);
        if (passes(next)) onPosition(next);
      },
      (error) => {
        // The browser keeps watching after a reading fails (no signal for a moment; an emulated
        // position that changes reports one too), so only a refusal ends the stream.
        if (error.code === error.PERMISSION_DENIED) onError(failureOf(error));
      },
      { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
    );
    return () => api.clearWatch(id);
  },
};
