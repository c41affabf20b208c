import type { Argb } from "@/shared/models/argb";
import { logFor } from "@/core/log/log";
import { ThemeStart, type SchemeTonesStore } from "@/core/theme/theme_start";

export type { SchemeTonesStore };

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

/** Tokens that are also drawn as text on light or tinted grounds: each gets a readable tone. */
export const READABLE_TOKENS = ["primary", "accent", "success", "warning", "danger", "textMuted"] as const;
export type ReadableToken = (typeof READABLE_TOKENS)[number];

/** The surfaces text in a token colour is drawn on (with the colour's own tints over them). */
export const TEXT_SURFACES = ["surface", "surfaceMuted", "background"] as const;

/** The palette colours the tones depend on. */
export type TonePalette = Readonly<Record<ReadableToken | (typeof TEXT_SURFACES)[number], Argb>>;

/** Everything derived from one palette in one slot with the colour utilities. */
export interface DerivedTones {
  readonly scheme: SchemeToneSet;
  /** Text in each token colour: the nearest tone of its hue that reads on the surfaces and its tints. */
  readonly readable: Readonly<Record<ReadableToken, Argb>>;
  /** The error snack bar's fill: the nearest tone of the danger hue on which white text reads. */
  readonly snackDanger: Argb;
}

const TONE_COUNT = SCHEME_TONE_ROLES.length + READABLE_TOKENS.length + 1;
const KEY_COLOURS = [...READABLE_TOKENS, ...TEXT_SURFACES] as const;
const hex = (c: Argb) => (c >>> 0).toString(16);

const toneKey = (palette: TonePalette, dark: boolean) =>
  `${KEY_COLOURS.map((name) => hex(palette[name])).join(".")}/${dark ? "dark" : "light"}`;

function tones(values: readonly number[]): DerivedTones {
  const scheme = {} as Record<SchemeToneRole, Argb>;
  SCHEME_TONE_ROLES.forEach((role, i) => (scheme[role] = values[i] >>> 0));
  const readable = {} as Record<ReadableToken, Argb>;
  READABLE_TOKENS.forEach((token, i) => (readable[token] = values[SCHEME_TONE_ROLES.length + i] >>> 0));
  return { scheme, readable, snackDanger: values[TONE_COUNT - 1] >>> 0 };
}

const flat = (t: DerivedTones): number[] => [
  ...SCHEME_TONE_ROLES.map((role) => t.scheme[role]),
  ...READABLE_TOKENS.map((token) => t.readable[token]),
  t.snackDanger,
];

// The default brand's light and dark palettes, so a passenger without a brand of their own never
// waits for a derivation.
const BUILT_IN: ReadonlyMap<string, DerivedTones> = new Map([
  ["ff6c5ce7.ff00d084.ff00d084.ffffb703.ffef4444.ff64748b.ffffffff.fff1f5f9.fff8fafc/light", tones([0xffffffff, 0xffe4dfff, 0xff454077, 0xffc6bfff, 0xffffffff, 0xffe4dff9, 0xff1c1b20, 0xff47464f, 0xfff1ecf4, 0xffebe6ef, 0xffe5e1e9, 0xff313036, 0xfff4eff7, 0xffba1a1a, 0xffffffff, 0xff787680, 0xffc9c5d0, 0xff5341cd, 0xff007246, 0xff007246, 0xff865e00, 0xffb21320, 0xff4d5d73, 0xffda3437])],
  ["ff8b7cf8.ff00d084.ff34d399.fffbbf24.fff87171.ff9aa1b2.ff1a1d26.ff232733.ff0f1117/dark", tones([0xff2f285f, 0xff463f77, 0xffe5deff, 0xff5e5791, 0xff312e41, 0xff474459, 0xffe5e1e9, 0xffc9c5d0, 0xff201f25, 0xff2a292f, 0xff35343a, 0xffe5e1e9, 0xff313036, 0xffffb4ab, 0xff690005, 0xff928f99, 0xff47464f, 0xffada3ff, 0xff0ed386, 0xff34d399, 0xfffbbf24, 0xffff928f, 0xffafb6c7, 0xffc64b4d])],
]);

/** At most the two slots of the current and of the previous brand are kept. */
const KEPT = 4;

function decodeStored(text: string | undefined): Map<string, DerivedTones> {
  const out = new Map<string, DerivedTones>();
  if (!text) return out;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!decoded || typeof decoded !== "object" || Array.isArray(decoded)) return out;
    for (const [key, values] of Object.entries(decoded as Record<string, unknown>)) {
      if (!/^[0-9a-f]{1,8}(\.[0-9a-f]{1,8}){8}\/(light|dark)$/.test(key)) continue;
      if (!Array.isArray(values) || values.length !== TONE_COUNT) continue;
      if (!values.every((v) => Number.isInteger(v) && v >= 0 && v <= 0xffffffff)) continue;
      out.set(key, tones(values as number[]));
    }
  } catch {
    // An unreadable copy is derived again.
  }
  return out;
}

/**
 * The colour tones derived from a palette in a slot (the scheme seeded from its primary, the
 * readable text tones, the error snack's fill): built in for the default brand, read back
 * from the stored copy for a returning passenger's brand, and derived (loading the colour
 * utilities) only when a new brand needs them. `revision` rises when a derivation lands.
 */
export class SchemeTones {
  static readonly revision = ThemeStart.tonesRevision;
  // Read from the store (which start-up hands to ThemeStart) on the first lookup.
  private static _derived: Map<string, DerivedTones> | null = null;
  private static _pending = new Map<string, Promise<void>>();

  /** The store the tones are read from and new ones saved to. */
  static restore(store: SchemeTonesStore): void {
    ThemeStart.restore(store);
    SchemeTones._derived = null;
  }

  private static get _kept(): Map<string, DerivedTones> {
    return (SchemeTones._derived ??= decodeStored(ThemeStart.store?.brandSchemeTonesJson));
  }

  /** The tones for a palette in a slot, or none while they still have to be derived. */
  static lookup(palette: TonePalette, dark: boolean): DerivedTones | undefined {
    const key = toneKey(palette, dark);
    return BUILT_IN.get(key) ?? SchemeTones._kept.get(key);
  }

  /** Derives the missing tones (once per palette and slot), saves them, then raises the revision. */
  static derive(palette: TonePalette, dark: boolean): Promise<void> {
    const key = toneKey(palette, dark);
    if (SchemeTones.lookup(palette, dark)) return Promise.resolve();
    const colours = Object.fromEntries(KEY_COLOURS.map((name) => [name, palette[name]])) as TonePalette;
    const pending = SchemeTones._pending.get(key);
    if (pending) return pending;
    const job = import("@/core/theme/seeded_scheme")
      .then(({ deriveSchemeTones }) => {
        SchemeTones._remember(key, deriveSchemeTones(colours, dark));
        SchemeTones.revision.value = SchemeTones.revision.value + 1;
      })
      .catch((error: unknown) => log.warn("colour scheme not derived", error instanceof Error ? error.message : undefined))
      .finally(() => SchemeTones._pending.delete(key));
    SchemeTones._pending.set(key, job);
    return job;
  }

  private static _remember(key: string, value: DerivedTones): void {
    const kept: [string, DerivedTones][] = [[key, value], ...[...SchemeTones._kept].filter(([k]) => k !== key)];
    const next = new Map(kept.slice(0, KEPT));
    SchemeTones._derived = next;
    const store = ThemeStart.store;
    if (!store) return;
    const json = JSON.stringify(Object.fromEntries([...next].map(([k, t]) => [k, flat(t)])));
    void store.saveBrandSchemeTones(json).catch((error: unknown) => log.warn("colour scheme not saved", error instanceof Error ? error.message : undefined));
  }

  static resetForTest(): void {
    SchemeTones._derived = null;
    SchemeTones._pending = new Map();
    ThemeStart.store = null;
    ThemeStart.shown = undefined;
  }
}
