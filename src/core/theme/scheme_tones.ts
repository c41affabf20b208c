import type { Argb } from "@/shared/models/argb";
import { ObservableValue } from "@/core/config/observable_value";
import { logFor } from "@/core/log/log";

const log = logFor("SchemeTones");

/** The colour-scheme roles seeded from the palette's primary (the others come from the palette itself). */
export const SCHEME_TONE_ROLES = [
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "inversePrimary",
  "onSecondary",
  "secondaryContainer",
  "onSurface",
  "onSurfaceVariant",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "inverseSurface",
  "onInverseSurface",
  "error",
  "onError",
  "outline",
  "outlineVariant",
] as const;

export type SchemeToneRole = (typeof SCHEME_TONE_ROLES)[number];
export type SchemeToneSet = Readonly<Record<SchemeToneRole, Argb>>;

/** Where the derived tones of the active brand are kept between visits. */
export interface SchemeTonesStore {
  readonly brandSchemeTonesJson: string | undefined;
  saveBrandSchemeTones(json: string): Promise<void>;
}

const toneKey = (primary: Argb, dark: boolean) => `${(primary >>> 0).toString(16)}/${dark ? "dark" : "light"}`;

function tones(values: readonly number[]): SchemeToneSet {
  const out = {} as Record<SchemeToneRole, Argb>;
  SCHEME_TONE_ROLES.forEach((role, i) => (out[role] = values[i] >>> 0));
  return out;
}

// The default brand's primaries (light and dark base) in both slots, so a passenger without a
// brand of their own never waits for a derivation.
const BUILT_IN: ReadonlyMap<string, SchemeToneSet> = new Map([
  [toneKey(0xff6c5ce7, false), tones([0xffffffff, 0xffe4dfff, 0xff454077, 0xffc6bfff, 0xffffffff, 0xffe4dff9, 0xff1c1b20, 0xff47464f, 0xfff1ecf4, 0xffebe6ef, 0xffe5e1e9, 0xff313036, 0xfff4eff7, 0xffba1a1a, 0xffffffff, 0xff787680, 0xffc9c5d0])],
  [toneKey(0xff6c5ce7, true), tones([0xff2e295f, 0xff454077, 0xffe4dfff, 0xff5d5791, 0xff302e41, 0xff474459, 0xffe5e1e9, 0xffc9c5d0, 0xff201f25, 0xff2a292f, 0xff35343a, 0xffe5e1e9, 0xff313036, 0xffffb4ab, 0xff690005, 0xff928f99, 0xff47464f])],
  [toneKey(0xff8b7cf8, false), tones([0xffffffff, 0xffe5deff, 0xff463f77, 0xffc7bfff, 0xffffffff, 0xffe5dff9, 0xff1c1b20, 0xff47464f, 0xfff1ecf4, 0xffebe6ef, 0xffe5e1e9, 0xff313036, 0xfff4eff7, 0xffba1a1a, 0xffffffff, 0xff78767f, 0xffc9c5d0])],
  [toneKey(0xff8b7cf8, true), tones([0xff2f285f, 0xff463f77, 0xffe5deff, 0xff5e5791, 0xff312e41, 0xff474459, 0xffe5e1e9, 0xffc9c5d0, 0xff201f25, 0xff2a292f, 0xff35343a, 0xffe5e1e9, 0xff313036, 0xffffb4ab, 0xff690005, 0xff928f99, 0xff47464f])],
]);

/** At most the two slots of the current and of the previous brand are kept. */
const KEPT = 4;

function decodeStored(text: string | undefined): Map<string, SchemeToneSet> {
  const out = new Map<string, SchemeToneSet>();
  if (!text) return out;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!decoded || typeof decoded !== "object" || Array.isArray(decoded)) return out;
    for (const [key, values] of Object.entries(decoded as Record<string, unknown>)) {
      if (!/^[0-9a-f]{1,8}\/(light|dark)$/.test(key)) continue;
      if (!Array.isArray(values) || values.length !== SCHEME_TONE_ROLES.length) continue;
      if (!values.every((v) => Number.isInteger(v) && v >= 0 && v <= 0xffffffff)) continue;
      out.set(key, tones(values as number[]));
    }
  } catch {
    // An unreadable copy is derived again.
  }
  return out;
}

/**
 * The seeded colour-scheme tones by primary and slot: built in for the default brand, read back
 * from the stored copy for a returning passenger's brand, and derived (loading the colour
 * utilities) only when a new brand needs them. `revision` rises when a derivation lands.
 */
export class SchemeTones {
  static readonly revision = new ObservableValue<number>(0);
  private static _derived = new Map<string, SchemeToneSet>();
  private static _pending = new Map<string, Promise<void>>();
  private static _store: SchemeTonesStore | null = null;

  /** Start-up: the stored tones become available before the first paint; new ones are saved there. */
  static restore(store: SchemeTonesStore): void {
    SchemeTones._store = store;
    SchemeTones._derived = decodeStored(store.brandSchemeTonesJson);
  }

  /** The tones for a primary in a slot, or none while they still have to be derived. */
  static lookup(primary: Argb, dark: boolean): SchemeToneSet | undefined {
    const key = toneKey(primary, dark);
    return BUILT_IN.get(key) ?? SchemeTones._derived.get(key);
  }

  /** Derives the missing tones (once per primary and slot), saves them, then raises the revision. */
  static derive(primary: Argb, dark: boolean): Promise<void> {
    const key = toneKey(primary, dark);
    if (SchemeTones.lookup(primary, dark)) return Promise.resolve();
    const pending = SchemeTones._pending.get(key);
    if (pending) return pending;
    const job = import("@/core/theme/seeded_scheme")
      .then(({ deriveSchemeTones }) => {
        SchemeTones._remember(key, deriveSchemeTones(primary, dark));
        SchemeTones.revision.value = SchemeTones.revision.value + 1;
      })
      .catch((error: unknown) => log.warn("colour scheme not derived", error instanceof Error ? error.message : undefined))
      .finally(() => SchemeTones._pending.delete(key));
    SchemeTones._pending.set(key, job);
    return job;
  }

  private static _remember(key: string, value: SchemeToneSet): void {
    const kept: [string, SchemeToneSet][] = [[key, value], ...[...SchemeTones._derived].filter(([k]) => k !== key)];
    const next = new Map(kept.slice(0, KEPT));
    SchemeTones._derived = next;
    const store = SchemeTones._store;
    if (!store) return;
    const json = JSON.stringify(Object.fromEntries([...next].map(([k, t]) => [k, SCHEME_TONE_ROLES.map((role) => t[role])])));
    void store.saveBrandSchemeTones(json).catch((error: unknown) => log.warn("colour scheme not saved", error instanceof Error ? error.message : undefined));
  }

  static resetForTest(): void {
    SchemeTones._derived = new Map();
    SchemeTones._pending = new Map();
    SchemeTones._store = null;
  }
}
