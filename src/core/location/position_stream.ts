/** A listener's hold on a stream; `cancel` stops it. */
export interface StreamSubscription {
  cancel(): void;
}

/** A stream that many listeners share. */
export interface BroadcastStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

/**
 * Hands every value to all current listeners. `onFirstListener` runs whenever the listener count
 * goes from none to one.
 */
export class Broadcaster<T> {
  private readonly _listeners = new Set<Listener<T>>();

  constructor(private readonly _onFirstListener: () => void) {}

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  readonly stream: BroadcastStream<T> = {
    listen: (onData, onError) => {
      const listener: Listener<T> = { onData, onError };
      const first = this._listeners.size === 0;
      this._listeners.add(listener);
      if (first) this._onFirstListener();
      return { cancel: () => void this._listeners.delete(listener) };
    },
  };

  add(value: T): void {
    for (const listener of [...this._listeners]) if (this._listeners.has(listener)) listener.onData(value);
  }

  addError(error: unknown): void {
    for (const listener of [...this._listeners]) if (this._listeners.has(listener)) listener.onError?.(error);
  }
}

/** The same stream with every value passed through `convert`. */
export function mapStream<S, T>(source: BroadcastStream<S>, convert: (value: S) => T): BroadcastStream<T> {
  return { listen: (onData, onError) => source.listen((value) => onData(convert(value)), onError) };
}
