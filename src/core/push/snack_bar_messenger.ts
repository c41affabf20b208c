import type { ForegroundAlert } from "@/core/push/foreground_alert";

/** The app-wide snack bars as the push service uses them. */
export interface SnackBarMessenger {
  showAlert(alert: ForegroundAlert): void;
  /** Removes the snack bar on screen and any waiting. */
  clearSnackBars(): void;
  hideCurrentSnackBar(): void;
}

/** Where the app's messenger can be found once its view is up; empty before and after. */
export class MessengerKey {
  private _state: SnackBarMessenger | null = null;

  get currentState(): SnackBarMessenger | null {
    return this._state;
  }

  /** Installs the messenger of a live view. Returns the remover. */
  install(messenger: SnackBarMessenger): () => void {
    this._state = messenger;
    return () => {
      if (this._state === messenger) this._state = null;
    };
  }
}

/** The part of the overlay controller that shows snack bars. */
export interface SnackBarHost {
  showSnackBar(request: { title?: string; message: string; actionLabel?: string; onAction?: () => void; durationMs?: number }): unknown;
  hideSnackBar(): void;
}

/** The longest delay a browser timer keeps (about 24.8 days): long enough to stand for "until acted on". */
const PERSISTENT_MS = 2 ** 31 - 1;

/** A messenger over the app's snack-bar host: the alert's title is the snack bar's title line. */
export function snackBarMessenger(host: SnackBarHost): SnackBarMessenger {
  return {
    showAlert(alert) {
      host.showSnackBar({
        title: alert.title,
        message: alert.body,
        actionLabel: alert.actionLabel,
        onAction: alert.onAction,
        durationMs: alert.persist ? PERSISTENT_MS : alert.durationMs,
      });
    },
    clearSnackBars: () => host.hideSnackBar(),
    hideCurrentSnackBar: () => host.hideSnackBar(),
  };
}
