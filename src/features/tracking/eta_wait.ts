export type EtaRowState = "known" | "calculating" | "awaitingLocation";

/** How long the driver card says "calculating" before it says it waits for the driver's location. */
export const ETA_WAIT_MS = 20_000;

export const EtaWait = {
  resolve(minutes: number | undefined, waitedMs: number | undefined): EtaRowState {
    if (minutes !== undefined) return "known";
    if (waitedMs === undefined || waitedMs < ETA_WAIT_MS) return "calculating";
    return "awaitingLocation";
  },
} as const;
