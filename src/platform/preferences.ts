/**
 * The device's key-value preference store: text, boolean, integer and double values under text
 * keys. The whole store is loaded into memory when it is opened, so reads are synchronous;
 * writes and removals are visible to reads at once and complete when the backing storage has
 * taken them.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  /** A stored integer; a double is not read as an integer. */
  getInt(key: string): number | undefined;
  /** A stored double (an integer reads as its value too). */
  getDouble(key: string): number | undefined;
  containsKey(key: string): boolean;
  /** A snapshot of every key; later writes do not change the returned list. */
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferenceValue =
  | { readonly type: "string"; readonly value: string }
  | { readonly type: "bool"; readonly value: boolean }
  | { readonly type: "int"; readonly value: number }
  | { readonly type: "double"; readonly value: number };

/** Where the in-memory copy is written through to. Both calls are synchronous and throw on failure. */
export interface PreferencePersistence {
  write(key: string, value: PreferenceValue): void;
  remove(key: string): void;
}

/**
 * The in-memory copy with write-through persistence. A write that the backing storage refuses
 * (quota, storage switched off) rejects and leaves the in-memory copy as it was, so memory and
 * storage never disagree.
 */
export class MemoryBackedPreferences implements PreferenceStore {
  private readonly _values: Map<string, PreferenceValue>;

  constructor(
    initial: Iterable<readonly [string, PreferenceValue]>,
    private readonly _persistence: PreferencePersistence,
  ) {
    this._values = new Map(initial);
  }

  getString(key: string): string | undefined {
    const v = this._values.get(key);
    return v?.type === "string" ? v.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this._values.get(key);
    return v?.type === "bool" ? v.value : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this._values.get(key);
    return v?.type === "int" ? v.value : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this._values.get(key);
    return v?.type === "double" || v?.type === "int" ? v.value : undefined;
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this._put(key, { type: "string", value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._put(key, { type: "bool", value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer for ${key}`));
    return this._put(key, { type: "int", value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this._put(key, { type: "double", value });
  }

  remove(key: string): Promise<void> {
    try {
      this._persistence.remove(key);
    } catch (error) {
      return Promise.reject(error);
    }
    this._values.delete(key);
    return Promise.resolve();
  }

  private _put(key: string, value: PreferenceValue): Promise<void> {
    try {
      this._persistence.write(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    this._values.set(key, value);
    return Promise.resolve();
  }
}

/** Every entry lives under this prefix in localStorage, so other users of the origin do not collide. */
export const LOCAL_STORAGE_PREFIX = "quorvel.prefs.";

const TAGS = { string: "s", bool: "b", int: "i", double: "d" } as const;

/** One stored entry: a type letter, a colon and the value ("s:hello", "b:1", "i:42", "d:1.5"). */
export function encodePreference(value: PreferenceValue): string {
  switch (value.type) {
    case "string":
      return `${TAGS.string}:${value.value}`;
    case "bool":
      return `${TAGS.bool}:${value.value ? "1" : "0"}`;
    case "int":
      return `${TAGS.int}:${value.value}`;
    case "double":
      // Number-to-text drops the sign of zero; a stored double comes back exactly as written.
      return `${TAGS.double}:${Object.is(value.value, -0) ? "-0" : value.value}`;
  }
}

/** The reverse of `encodePreference`; an entry it cannot read gives undefined and is left out. */
export function decodePreference(text: string): PreferenceValue | undefined {
  const colon = text.indexOf(":");
  if (colon !== 1) return undefined;
  const body = text.slice(2);
  switch (text[0]) {
    case TAGS.string:
      return { type: "string", value: body };
    case TAGS.bool:
      return body === "1" ? { type: "bool", value: true } : body === "0" ? { type: "bool", value: false } : undefined;
    case TAGS.int: {
      const n = /^-?\d+$/.test(body) ? Number(body) : NaN;
      return Number.isSafeInteger(n) ? { type: "int", value: n } : undefined;
    }
    case TAGS.double: {
      const n = body.trim() === "" ? NaN : Number(body);
      return Number.isNaN(n) && body !== "NaN" ? undefined : { type: "double", value: n };
    }
    default:
      return undefined;
  }
}

class LocalStoragePersistence implements PreferencePersistence {
  constructor(private readonly _storage: Storage) {}

  write(key: string, value: PreferenceValue): void {
    this._storage.setItem(LOCAL_STORAGE_PREFIX + key, encodePreference(value));
  }

  remove(key: string): void {
    this._storage.removeItem(LOCAL_STORAGE_PREFIX + key);
  }
}

/** Keeps nothing beyond the run: the store of a browser whose site storage is blocked. */
const nowhere: PreferencePersistence = { write: () => undefined, remove: () => undefined };

class RunOnlyPreferences extends MemoryBackedPreferences {}

/** Whether the store keeps its values only for this run (the site's storage refused to open). */
export function keepsOnlyForThisRun(store: PreferenceStore): boolean {
  return store instanceof RunOnlyPreferences;
}

/**
 * Opens the preference store over localStorage, reading every entry of ours once. Entries that
 * cannot be read are left out (and left in place). When the storage cannot be reached at all
 * (site data blocked: even reading `localStorage` throws), the store lives in memory for the run.
 */
export async function openPreferences(storage?: Storage): Promise<PreferenceStore> {
  try {
    const backing = storage ?? window.localStorage;
    const entries: [string, PreferenceValue][] = [];
    for (let i = 0; i < backing.length; i++) {
      const name = backing.key(i);
      if (name === null || !name.startsWith(LOCAL_STORAGE_PREFIX)) continue;
      const text = backing.getItem(name);
      const value = text === null ? undefined : decodePreference(text);
      if (value) entries.push([name.slice(LOCAL_STORAGE_PREFIX.length), value]);
    }
    return new MemoryBackedPreferences(entries, new LocalStoragePersistence(backing));
  } catch {
    return new RunOnlyPreferences([], nowhere);
  }
}
