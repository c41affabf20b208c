import type { SecureStore } from "@/platform/secure_store";

/**
 * An in-memory secure store for tests. `failWith` makes every later call reject with that
 * error, as a broken platform store would.
 */
export class FakeSecureStore implements SecureStore {
  readonly values: Map<string, string>;
  failWith: Error | null = null;
  /** Every write and removal in order, as "write key" or "delete key". */
  readonly operations: string[] = [];

  constructor(seed: Record<string, string> = {}) {
    this.values = new Map(Object.entries(seed));
  }

  async read(key: string): Promise<string | undefined> {
    this._check();
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this._check();
    this.operations.push(`write ${key}`);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._check();
    this.operations.push(`delete ${key}`);
    this.values.delete(key);
  }

  private _check(): void {
    if (this.failWith) throw this.failWith;
  }
}
