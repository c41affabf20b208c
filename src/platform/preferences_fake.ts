import { MemoryBackedPreferences, type PreferencePersistence, type PreferenceValue } from "@/platform/preferences";

type Seed = Record<string, string | boolean | number>;

function seedValue(value: string | boolean | number): PreferenceValue {
  if (typeof value === "string") return { type: "string", value };
  if (typeof value === "boolean") return { type: "bool", value };
  return Number.isInteger(value) ? { type: "int", value } : { type: "double", value };
}

/**
 * An in-memory preference store for tests. Seed numbers that are whole become integers, others
 * doubles. `failWrites` makes every later write and removal reject, as a full storage would.
 */
export class FakePreferenceStore extends MemoryBackedPreferences {
  failWrites: Error | null = null;
  /** Every write and removal in order, as "set key" or "remove key". */
  readonly operations: string[] = [];

  constructor(seed: Seed = {}) {
    const self: { store?: FakePreferenceStore } = {};
    const persistence: PreferencePersistence = {
      write: (key) => {
        const store = self.store!;
        if (store.failWrites) throw store.failWrites;
        store.operations.push(`set ${key}`);
      },
      remove: (key) => {
        const store = self.store!;
        if (store.failWrites) throw store.failWrites;
        store.operations.push(`remove ${key}`);
      },
    };
    super(
      Object.entries(seed).map(([key, value]) => [key, seedValue(value)] as const),
      persistence,
    );
    self.store = this;
  }
}
