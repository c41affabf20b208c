import type { ReactNode } from "react";

/** How long an overlay takes to animate out before its result is delivered. */
export const OVERLAY_CLOSE_MS = 200;
export const SNACK_BAR_DEFAULT_MS = 4000;

export type CloseOverlay<T> = (result?: T) => void;

/** An open overlay: its result arrives after it has finished closing, so follow-ups never overlap it. */
export interface OverlayHandle<T> {
  readonly result: Promise<T | undefined>;
  /** Closes with `result`; resolves once the overlay is gone. */
  close(result?: T): Promise<void>;
}

export type OverlayKind = "dialog" | "sheet";

export interface OverlayOptions {
  /** A tap on the barrier closes with no value. */
  barrierDismissible?: boolean;
  /** The system back action (Escape, phone back) closes with no value. */
  backDismissible?: boolean;
  /**
   * While this answers true (a sheet busy with a request), the back action is taken and
   * ignored: nothing closes, and the page below stays.
   */
  holdBack?: () => boolean;
  /** Opacity of the black barrier, 0..1. */
  barrierOpacity?: number;
  /** Accessible name of the overlay. */
  label?: string;
  /** Dialogs: distance kept from the screen edges, 24 px when absent. */
  inset?: number;
  /** Dialogs: widest the panel grows, 400 px when absent; null lets it take the whole width. */
  maxWidth?: number | null;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: (close: CloseOverlay<unknown>) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly holdBack?: () => boolean;
  readonly barrierOpacity: number;
  readonly label?: string;
  readonly inset: number;
  readonly maxWidth: number | null;
  readonly closing: boolean;
  readonly close: CloseOverlay<unknown>;
}

export type SnackBarTone = "plain" | "danger" | "success";
export type SnackBarClosedReason = "timeout" | "action" | "hidden" | "replaced";

export interface SnackBarRequest {
  /** A semi-bold line above the message; none when absent or empty. */
  title?: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Milliseconds on screen; 4 s when absent. */
  durationMs?: number;
  tone?: SnackBarTone;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly title?: string;
  readonly message: string;
  readonly actionLabel?: string;
  readonly tone: SnackBarTone;
  readonly durationMs: number;
}

export interface SnackBarHandle {
  readonly closed: Promise<SnackBarClosedReason>;
  hide(): void;
}

export interface OverlaySnapshot {
  readonly entries: readonly OverlayEntry[];
  readonly snackBar: SnackBarEntry | null;
}

const DEFAULTS: Record<OverlayKind, Required<Omit<OverlayOptions, "label" | "holdBack">>> = {
  dialog: { barrierDismissible: true, backDismissible: true, barrierOpacity: 0.54, inset: 24, maxWidth: 400 },
  sheet: { barrierDismissible: true, backDismissible: true, barrierOpacity: 0.54, inset: 0, maxWidth: 640 },
};

interface ActiveSnack {
  entry: SnackBarEntry;
  onAction?: () => void;
  finish: (reason: SnackBarClosedReason) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The app's modal dialogs, modal bottom sheets and its one snack bar, shown imperatively. A host
 * view (`OverlayHost`) draws what this holds; screens and services only call it.
 */
export class OverlayController {
  private _snapshot: OverlaySnapshot = { entries: [], snackBar: null };
  private readonly _listeners = new Set<() => void>();
  private _nextId = 1;
  private _snack: ActiveSnack | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlaySnapshot => this._snapshot;

  showDialog<T>(content: (close: CloseOverlay<T>) => ReactNode, options: OverlayOptions = {}): OverlayHandle<T> {
    return this._open("dialog", content, options);
  }

  showModalSheet<T>(content: (close: CloseOverlay<T>) => ReactNode, options: OverlayOptions = {}): OverlayHandle<T> {
    return this._open("sheet", content, options);
  }

  /** Closes the topmost overlay that the back action may close; false when there is none. */
  dismissTop(): boolean {
    const open = this._snapshot.entries.filter((e) => !e.closing);
    const top = open[open.length - 1];
    if (top?.holdBack?.()) return true;
    if (!top || !top.backDismissible) return false;
    top.close(undefined);
    return true;
  }

  get hasOpenOverlay(): boolean {
    return this._snapshot.entries.some((e) => !e.closing);
  }

  /** Shows one snack bar, replacing any that is showing. */
  showSnackBar(request: SnackBarRequest): SnackBarHandle {
    this._finishSnack("replaced");
    const entry: SnackBarEntry = {
      id: this._nextId++,
      title: request.title || undefined,
      message: request.message,
      actionLabel: request.actionLabel && request.onAction ? request.actionLabel : undefined,
      tone: request.tone ?? "plain",
      durationMs: request.durationMs ?? SNACK_BAR_DEFAULT_MS,
    };
    let finish!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      finish = resolve;
    });
    const timer = setTimeout(() => this._finishSnack("timeout", entry.id), entry.durationMs);
    this._snack = { entry, onAction: request.onAction, finish, timer };
    this._publish({ ...this._snapshot, snackBar: entry });
    return { closed, hide: () => this._finishSnack("hidden", entry.id) };
  }

  hideSnackBar(): void {
    this._finishSnack("hidden");
  }

  /** Called by the host when the snack bar's action is pressed. */
  pressSnackBarAction(id: number): void {
    const snack = this._snack;
    if (!snack || snack.entry.id !== id) return;
    const action = snack.onAction;
    this._finishSnack("action", id);
    action?.();
  }

  private _finishSnack(reason: SnackBarClosedReason, id?: number): void {
    const snack = this._snack;
    if (!snack || (id !== undefined && snack.entry.id !== id)) return;
    clearTimeout(snack.timer);
    this._snack = null;
    this._publish({ ...this._snapshot, snackBar: null });
    snack.finish(reason);
  }

  private _open<T>(kind: OverlayKind, content: (close: CloseOverlay<T>) => ReactNode, options: OverlayOptions): OverlayHandle<T> {
    const id = this._nextId++;
    const defaults = DEFAULTS[kind];
    let resolveResult!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => {
      resolveResult = resolve;
    });
    let closed: Promise<void> | null = null;

    const close = (value?: T): Promise<void> => {
      if (closed) return closed;
      this._replace(id, (e) => ({ ...e, closing: true }));
      closed = new Promise<void>((resolve) => {
        setTimeout(() => {
          this._publish({ ...this._snapshot, entries: this._snapshot.entries.filter((e) => e.id !== id) });
          resolveResult(value);
          resolve();
        }, OVERLAY_CLOSE_MS);
      });
      return closed;
    };

    const entry: OverlayEntry = {
      id,
      kind,
      content: content as (close: CloseOverlay<unknown>) => ReactNode,
      barrierDismissible: options.barrierDismissible ?? defaults.barrierDismissible,
      backDismissible: options.backDismissible ?? defaults.backDismissible,
      holdBack: options.holdBack,
      barrierOpacity: options.barrierOpacity ?? defaults.barrierOpacity,
      label: options.label,
      inset: options.inset ?? defaults.inset,
      maxWidth: options.maxWidth === undefined ? defaults.maxWidth : options.maxWidth,
      closing: false,
      close: (value) => void close(value as T | undefined),
    };
    this._publish({ ...this._snapshot, entries: [...this._snapshot.entries, entry] });
    return { result, close };
  }

  private _replace(id: number, change: (entry: OverlayEntry) => OverlayEntry): void {
    this._publish({ ...this._snapshot, entries: this._snapshot.entries.map((e) => (e.id === id ? change(e) : e)) });
  }

  private _publish(next: OverlaySnapshot): void {
    this._snapshot = next;
    for (const listener of [...this._listeners]) listener();
  }
}
