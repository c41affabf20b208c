import type { DriverEta } from "@/shared/models/driver_eta";

export type EtaAlert = "none" | "driverQueued" | "driverOnTheWay";

/** Once-only alerts about a driver who finishes a previous trip first, then sets off. */
export class EtaPhaseAlerts {
  private _sawFinishing = false;
  private _queuedAlerted = false;
  private _onTheWayAlerted = false;

  /** A trip opened while its driver is still finishing gives no queued alert, only the later on-the-way one. */
  seed(eta: DriverEta | undefined): void {
    if (eta?.isFinishingPrevious) {
      this._sawFinishing = true;
      this._queuedAlerted = true;
    }
  }

  onEta(eta: DriverEta): EtaAlert {
    if (eta.isFinishingPrevious) {
      this._sawFinishing = true;
      if (this._queuedAlerted) return "none";
      this._queuedAlerted = true;
      return "driverQueued";
    }
    if (this._sawFinishing && !this._onTheWayAlerted) {
      this._onTheWayAlerted = true;
      return "driverOnTheWay";
    }
    return "none";
  }
}
