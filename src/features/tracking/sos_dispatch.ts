import { logFor } from "@/core/log/log";
import { SocketAck } from "@/core/socket/socket_ack";

export type SosOutcome = "sent" | "retrying" | "refused";

const log = logFor("SosDispatcher");

export const SOS_RETRY_SCHEDULE_MS: readonly number[] = [3000, 8000, 20_000, 45_000];

export function sosOutcomeFor(ack: SocketAck): SosOutcome {
  if (ack.ok) return "sent";
  return ack.isConnectionProblem ? "retrying" : "refused";
}

const KEY_CHARS = "0123456789abcdefghijklmnopqrstuvwxyz";

/** "sos_", the time in ms, "_" and six characters: the same key goes with every retry of one alert. */
export function newSosAlertKey(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = "";
  for (let i = 0; i < 6; i++) tail += KEY_CHARS[Math.min(35, Math.floor(random() * 36))];
  return `sos_${now}_${tail}`;
}

export interface SosDispatcherOptions {
  readonly emit: () => Promise<SocketAck>;
  readonly delay?: (ms: number) => Promise<void>;
  readonly schedule?: readonly number[];
  /**
   * Whether the session that raised the alert is still the signed-in one; retries stop when it is
   * not, so an alert never goes out on a later passenger's socket.
   */
  readonly sessionAlive?: () => boolean;
}

const timerDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends one SOS alert; when the first attempt lacked a connection, retries in the background. */
export class SosDispatcher {
  attempts = 0;
  private readonly emit: () => Promise<SocketAck>;
  private readonly delay: (ms: number) => Promise<void>;
  readonly schedule: readonly number[];
  private readonly sessionAlive: () => boolean;

  constructor(options: SosDispatcherOptions) {
    this.emit = options.emit;
    this.delay = options.delay ?? timerDelay;
    this.schedule = options.schedule ?? SOS_RETRY_SCHEDULE_MS;
    this.sessionAlive = options.sessionAlive ?? (() => true);
  }

  async send(): Promise<SosOutcome> {
    const outcome = sosOutcomeFor(await this._attempt());
    if (outcome === "retrying") void this._retryUntilAcknowledged();
    return outcome;
  }

  private async _attempt(): Promise<SocketAck> {
    this.attempts += 1;
    try {
      return await this.emit();
    } catch (error) {
      log.warn("sos attempt failed", error);
      return SocketAck.disconnected;
    }
  }

  private async _retryUntilAcknowledged(): Promise<void> {
    for (const wait of this.schedule) {
      await this.delay(wait);
      if (!this.sessionAlive()) {
        log.info("sos retries stopped: the session ended");
        return;
      }
      const outcome = sosOutcomeFor(await this._attempt());
      if (outcome !== "retrying") return;
    }
    log.warn(`sos alert never acknowledged after ${this.attempts} attempts`);
  }
}
