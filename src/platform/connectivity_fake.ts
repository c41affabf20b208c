import type { InterfaceKind, NetworkInterfaces } from "@/platform/connectivity";

export class FakeNetworkInterfaces implements NetworkInterfaces {
  private readonly _listeners = new Set<(kinds: readonly InterfaceKind[]) => void>();
  failSubscribe: Error | null = null;

  get listenerCount(): number {
    return this._listeners.size;
  }

  onChanged(listener: (kinds: readonly InterfaceKind[]) => void): () => void {
    if (this.failSubscribe) throw this.failSubscribe;
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  change(kinds: readonly InterfaceKind[]): void {
    for (const listener of [...this._listeners]) listener(kinds);
  }
}
