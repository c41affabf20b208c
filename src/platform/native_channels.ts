/** Raised by a method channel whose native side has no handler for the method. */
export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginError";
  }
}

/** A failure reported by the native side of a channel. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "PlatformChannelError";
  }
}

/** A named channel to native code: one call with a map of arguments, one answer. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export const TRIP_LIVE_CHANNEL = "quorvel/trip_live";
export const LIVE_ACTIVITY_CHANNEL = "quorvel/live_activity";

/** A browser has no native side: every call answers "not implemented". */
export class BrowserMethodChannel implements MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string): Promise<unknown> {
    throw new MissingPluginError(this.name, method);
  }
}
