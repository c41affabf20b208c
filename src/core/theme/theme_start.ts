import { ObservableValue } from "@/core/config/observable_value";
import type { BrandColors } from "@/core/config/brand_colors";
import type { Brightness, PaletteTokens } from "@/core/theme/app_palette";

/** Where the derived tones of the active brand are kept between visits. */
export interface SchemeTonesStore {
  readonly brandSchemeTonesJson: string | undefined;
  saveBrandSchemeTones(json: string): Promise<void>;
}

/** The same store, which may also keep the last theme written onto the document. */
export interface ThemeStartStore extends SchemeTonesStore {
  readonly themeSnapshotJson?: string | undefined;
  saveThemeSnapshot?(json: string): Promise<void>;
}

/** What a theme writes onto the document root in one mode. */
export interface ThemeFrame {
  readonly vars: Readonly<Record<string, string>>;
  /** The palette's own brightness (a brand canvas may darken the light theme). */
  readonly colorScheme: "light" | "dark";
  readonly statusBar: string;
  readonly themeColor: string;
  /** The palette the frame was built from, for the views that read it before the deriving code loads. */
  readonly palette: { readonly brightness: Brightness; readonly onBrandCanvas: boolean; readonly tokens: PaletteTokens };
}

export interface ThemeFrames {
  readonly light: ThemeFrame;
  readonly dark: ThemeFrame;
}

/** One brand as the stored frames were built for it. */
export const brandKey = (brand: BrandColors): string => JSON.stringify(brand);

const isFrame = (value: unknown): value is ThemeFrame => {
  if (!value || typeof value !== "object") return false;
  const f = value as Record<string, unknown>;
  if (typeof f.colorScheme !== "string" || typeof f.statusBar !== "string" || typeof f.themeColor !== "string") return false;
  if (!f.vars || typeof f.vars !== "object" || Array.isArray(f.vars)) return false;
  const palette = f.palette as Record<string, unknown> | null | undefined;
  if (!palette || (palette.brightness !== "light" && palette.brightness !== "dark") || !palette.tokens || typeof palette.tokens !== "object") return false;
  return Object.entries(f.vars).every(([name, v]) => name.startsWith("--") && typeof v === "string");
};

/**
 * What the first paint needs of the theme before its building code loads: the store of the
 * derived tones and the frames written for the stored brand on the last visit. Building a theme
 * (and deriving a new brand's tones) loads after that paint.
 */
export const ThemeStart = {
  store: null as ThemeStartStore | null,
  /** The stored frames last put on screen, whose palettes stand in until the deriving code loads. */
  shown: undefined as ThemeFrames | undefined,
  /** Rises when newly derived tones land. */
  tonesRevision: new ObservableValue<number>(0),

  /** Told when start-up has handed over the store (the theme root fetches its code then if it must). */
  onRestore: undefined as (() => void) | undefined,

  /** Start-up: the store the tones and the frames are read from and saved to. */
  restore(store: ThemeStartStore): void {
    ThemeStart.store = store;
    ThemeStart.onRestore?.();
  },

  /** The frames stored for this brand, or none (another brand, a first start, an unreadable copy). */
  framesFor(key: string): ThemeFrames | undefined {
    const text = ThemeStart.store?.themeSnapshotJson;
    if (!text) return undefined;
    try {
      const stored = JSON.parse(text) as { key?: unknown; light?: unknown; dark?: unknown } | null;
      if (stored?.key !== key || !isFrame(stored.light) || !isFrame(stored.dark)) return undefined;
      return (ThemeStart.shown = { light: stored.light, dark: stored.dark });
    } catch {
      return undefined;
    }
  },

  /** Keeps the frames of a brand for its next start. */
  saveFrames(key: string, frames: ThemeFrames): Promise<void> {
    const json = JSON.stringify({ key, ...frames });
    const store = ThemeStart.store;
    if (!store?.saveThemeSnapshot || store.themeSnapshotJson === json) return Promise.resolve();
    return store.saveThemeSnapshot(json);
  },
};

/** Writes one mode's frame onto the document root, so every view repaints without a reload. */
export function applyThemeFrame(frame: ThemeFrame, mode: "light" | "dark", doc: Document = document): void {
  const root = doc.documentElement;
  for (const [name, value] of Object.entries(frame.vars)) root.style.setProperty(name, value);
  root.style.colorScheme = frame.colorScheme;
  root.dataset.theme = mode;
  root.dataset.statusBar = frame.statusBar;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.appendChild(meta);
  }
  meta.content = frame.themeColor;
}
