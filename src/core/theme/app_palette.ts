/*
 * Holds a theme's design tokens in frozen objects and hands out the palette for the active brand
 * through the static `light` and `dark` getters. A getter first checks that the cache belongs to
 * the active brand, then returns the cached palette or builds it: with the registered deriver,
 * else from the palette stored with the theme, else from the plain base. The deriver is passed in
 * through `takeDeriver` because the module that defines it imports this one. Changing brand
 * colours means making a new instance with `copyWithBrand`.
 */
import { withAlpha, type Argb } from "@/shared/models/argb";
import { BrandColors } from "@/core/config/brand_colors";
import { ThemeStart } from "@/core/theme/theme_start";

/**
 * Names both a theme slot and a palette's own look. The two can differ: a dark brand canvas gives
 * the light slot a palette whose brightness is "dark".
 */
export type Brightness = "light" | "dark";

export interface BoxShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

/** Brightness of the system status-bar content. */
export type StatusBarStyle = "light-content" | "dark-content";

export interface PaletteTokens {
  background: Argb;
  surface: Argb;
  surfaceRaised: Argb;
  surfaceMuted: Argb;
  border: Argb;
  divider: Argb;
  textPrimary: Argb;
  textSecondary: Argb;
  textMuted: Argb;
  textHint: Argb;
  textDisabled: Argb;
  primary: Argb;
  primaryDark: Argb;
  icon: Argb;
  accent: Argb;
  success: Argb;
  danger: Argb;
  warning: Argb;
  warningInk: Argb;
  info: Argb;
  cta: Argb;
  onCta: Argb;
  skeletonBase: Argb;
  skeletonHighlight: Argb;
  shadowCard: readonly BoxShadow[];
  shadowSoft: readonly BoxShadow[];
  shadowFloating: readonly BoxShadow[];
  shadowSheet: readonly BoxShadow[];
}

/**
 * Maps a key to itself when its value is a colour and to `never` otherwise, so the shadow lists
 * drop out of the union.
 */
export type ColorTokenName = { [K in keyof PaletteTokens]: PaletteTokens[K] extends Argb ? K : never }[keyof PaletteTokens];
export type ShadowTokenName = Exclude<keyof PaletteTokens, ColorTokenName>;

/**
 * The type rejects a wrong name but not a missing one. A colour added to PaletteTokens must be
 * added here too, or `tokens`, and with it each copy made from them, would lack it.
 */
export const COLOR_TOKENS: readonly ColorTokenName[] = [
  "background", "surface", "surfaceRaised", "surfaceMuted", "border", "divider",
  "textPrimary", "textSecondary", "textMuted", "textHint", "textDisabled",
  "primary", "primaryDark", "icon", "accent", "success", "danger", "warning", "warningInk", "info",
  "cta", "onCta", "skeletonBase", "skeletonHighlight",
];
export const SHADOW_TOKENS: readonly ShadowTokenName[] = ["shadowCard", "shadowSoft", "shadowFloating", "shadowSheet"];

/**
 * Must stand above the class, whose static base palettes call it while the class is being
 * evaluated. The list is frozen because copies of a palette share it.
 */
const shadow = (color: Argb, offsetY: number, blur: number, spread = 0): readonly BoxShadow[] =>
  Object.freeze([{ color, offsetX: 0, offsetY, blur, spread }]);

/** A brand's palette for a slot, from the slot's base palette and the brand's canvas. */
export type PaletteDeriver = (base: AppPalette, canvas: Argb | undefined, brand: BrandColors) => AppPalette;

/** The app's design tokens for one theme: 24 colours and 4 shadow sets. */
export class AppPalette implements PaletteTokens {
  /**
   * `declare` emits no field; the constructor's `Object.assign` supplies the values, which the
   * compiler cannot see.
   */
  declare readonly background: Argb;
  declare readonly surface: Argb;
  declare readonly surfaceRaised: Argb;
  declare readonly surfaceMuted: Argb;
  declare readonly border: Argb;
  declare readonly divider: Argb;
  declare readonly textPrimary: Argb;
  declare readonly textSecondary: Argb;
  declare readonly textMuted: Argb;
  declare readonly textHint: Argb;
  declare readonly textDisabled: Argb;
  declare readonly primary: Argb;
  declare readonly primaryDark: Argb;
  declare readonly icon: Argb;
  declare readonly accent: Argb;
  declare readonly success: Argb;
  declare readonly danger: Argb;
  declare readonly warning: Argb;
  declare readonly warningInk: Argb;
  declare readonly info: Argb;
  declare readonly cta: Argb;
  declare readonly onCta: Argb;
  declare readonly skeletonBase: Argb;
  declare readonly skeletonHighlight: Argb;
  declare readonly shadowCard: readonly BoxShadow[];
  declare readonly shadowSoft: readonly BoxShadow[];
  declare readonly shadowFloating: readonly BoxShadow[];
  declare readonly shadowSheet: readonly BoxShadow[];

  constructor(
    readonly brightness: Brightness,
    readonly onBrandCanvas: boolean,
    tokens: PaletteTokens,
  ) {
    Object.assign(this, tokens);
    // Has to follow the assignment, which would throw on a frozen object. The freeze is shallow.
    Object.freeze(this);
  }

  /**
   * SchemeTones finds its built-in tones by nine of these colours, such as `primary` and
   * `surface`. Changing one of them here without its entry there means the default brand's tones
   * must be derived at run time.
   */
  static readonly lightBase = new AppPalette("light", false, {
    background: 0xfff8fafc,
    surface: 0xffffffff,
    surfaceRaised: 0xffffffff,
    surfaceMuted: 0xfff1f5f9,
    border: 0xffe2e8f0,
    divider: 0xffe2e8f0,
    textPrimary: 0xff0f172a,
    textSecondary: 0xff475569,
    textMuted: 0xff64748b,
    textHint: 0xff94a3b8,
    textDisabled: 0xff94a3b8,
    primary: 0xff6c5ce7,
    primaryDark: 0xff5849d8,
    icon: 0xff0f172a,
    accent: 0xff00d084,
    success: 0xff00d084,
    danger: 0xffef4444,
    warning: 0xffffb703,
    warningInk: 0xff8a5a00,
    info: 0xff3b82f6,
    cta: 0xff0f172a,
    onCta: 0xffffffff,
    skeletonBase: 0xffe5e7eb,
    skeletonHighlight: 0xfff8fafc,
    shadowCard: shadow(0x14000000, 6, 20),
    shadowSoft: shadow(0x0f000000, 4, 16),
    shadowFloating: shadow(0x33000000, 12, 30),
    shadowSheet: shadow(0x40000000, 20, 60, -10),
  });

  /**
   * Also supplies the tokens a dark brand canvas does not set itself, such as `success`, even in
   * the light slot. Shadows keep the light geometry with a higher alpha, for example 0x66 instead
   * of 0x14 for cards.
   */
  static readonly darkBase = new AppPalette("dark", false, {
    background: 0xff0f1117,
    surface: 0xff1a1d26,
    surfaceRaised: 0xff20242f,
    surfaceMuted: 0xff232733,
    border: 0xff2a2f3c,
    divider: 0xff232733,
    textPrimary: 0xffeceef4,
    textSecondary: 0xff9aa1b2,
    textMuted: 0xff9aa1b2,
    textHint: 0xff5c6370,
    textDisabled: 0xff5c6370,
    primary: 0xff8b7cf8,
    primaryDark: 0xff7c6bf0,
    icon: 0xffeceef4,
    accent: 0xff00d084,
    success: 0xff34d399,
    danger: 0xfff87171,
    warning: 0xfffbbf24,
    warningInk: 0xfffde68a,
    info: 0xff60a5fa,
    cta: 0xff2e2a4d,
    onCta: 0xffeceef4,
    skeletonBase: 0xff232733,
    skeletonHighlight: 0xff2f3543,
    shadowCard: shadow(0x66000000, 6, 20),
    shadowSoft: shadow(0x4d000000, 4, 16),
    shadowFloating: shadow(0x99000000, 12, 30),
    shadowSheet: shadow(0xcc000000, 20, 60, -10),
  });

  private static _light: AppPalette | undefined;
  private static _dark: AppPalette | undefined;
  private static _builtFor: BrandColors | undefined;
  private static _derive: PaletteDeriver | undefined;

  /** The light theme's palette for the active brand, built once per brand. */
  static get light(): AppPalette {
    // Must run before the field is read, or the previous brand's palette would be returned.
    AppPalette._syncBrandCache();
    return AppPalette._light ?? AppPalette._make("light");
  }

  /** The dark theme's palette for the active brand, built once per brand. */
  static get dark(): AppPalette {
    AppPalette._syncBrandCache();
    return AppPalette._dark ?? AppPalette._make("dark");
  }

  /** Registered by the code that derives a brand's palettes (app_palette_brand) once it has loaded. */
  static takeDeriver(derive: PaletteDeriver | undefined): void {
    AppPalette._derive = derive;
    AppPalette._builtFor = undefined;
  }

  private static _syncBrandCache(): void {
    // Compares by identity: a new BrandColors object with equal colours still causes a rebuild.
    if (AppPalette._builtFor !== BrandColors.active) {
      AppPalette._builtFor = BrandColors.active;
      AppPalette._light = undefined;
      AppPalette._dark = undefined;
    }
  }

  // Until the deriving code is there (a returning passenger's first paint), the palettes stored
  // with the theme on screen stand in: they were derived for the same brand. The deriver's
  // arrival clears them.
  private static _make(slot: Brightness): AppPalette {
    const derive = AppPalette._derive;
    const base = slot === "light" ? AppPalette.lightBase : AppPalette.darkBase;
    const brand = BrandColors.active;
    const shown = ThemeStart.shown?.[slot].palette;
    const built = derive
      ? derive(base, slot === "light" ? brand.canvasLight : brand.canvasDark, brand)
      : shown
        ? new AppPalette(shown.brightness, shown.onBrandCanvas, shown.tokens)
        : base;
    if (slot === "light") AppPalette._light = built;
    else AppPalette._dark = built;
    return built;
  }

  /**
   * Builds a new object per call, which callers may edit, though the shadow lists in it are
   * shared. Brightness and `onBrandCanvas` are not included and must be passed on separately.
   */
  get tokens(): PaletteTokens {
    const t = {} as Record<keyof PaletteTokens, unknown>;
    for (const name of COLOR_TOKENS) t[name] = this[name];
    for (const name of SHADOW_TOKENS) t[name] = this[name];
    return t as unknown as PaletteTokens;
  }

  copyWithBrand(changes: Partial<Pick<PaletteTokens, "primary" | "primaryDark" | "icon" | "accent" | "cta">>): AppPalette {
    const tokens = { ...this.tokens };
    for (const [key, value] of Object.entries(changes) as [keyof typeof changes, Argb | undefined][]) {
      // Tests for undefined rather than falsiness, since 0 is a valid colour value. An undefined
      // entry keeps the current token.
      if (value !== undefined) tokens[key] = value;
    }
    return new AppPalette(this.brightness, this.onBrandCanvas, tokens);
  }

  /** Background of icon tiles. */
  get iconTile(): Argb {
    return withAlpha(this.icon, 0.12);
  }

  /** A light wash of a colour for chips and strips. */
  tint(colour: Argb): Argb {
    // Follows the palette's own brightness, not the slot: 0xffff0000 becomes 0x33ff0000 on a dark
    // palette and 0x29ff0000 on a light one.
    return withAlpha(colour, this.brightness === "dark" ? 0.2 : 0.16);
  }

  /** Light status-bar content on a dark palette, dark content on a light one. */
  get overlayStyle(): StatusBarStyle {
    return this.brightness === "dark" ? "light-content" : "dark-content";
  }

  /** Test hook: forget the cached palettes. */
  static resetForTest(): void {
    // The registered deriver stays, so the next read derives again.
    AppPalette._light = undefined;
    AppPalette._dark = undefined;
    AppPalette._builtFor = undefined;
  }
}
