import type { LifecycleSource, LifecycleState } from "@/platform/camera_lifecycle";

/** The camera page's lifecycle, driven by hand. */
export class FakeCameraLifecycle implements LifecycleSource {
  private readonly _listeners = new Set<(state: LifecycleState) => void>();

  listen(listener: (state: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this._listeners]) listener(state);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
