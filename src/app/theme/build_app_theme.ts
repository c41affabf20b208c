import { contrastRatio, withAlpha, type Argb } from "@/shared/models/argb";
import { AppPalette, type Brightness, type StatusBarStyle } from "@/core/theme/app_palette";
import { READABLE_TOKENS, SchemeTones, TEXT_SURFACES, type ReadableToken, type SchemeToneSet } from "@/core/theme/scheme_tones";
import { readableStandIn, textGrounds } from "@/core/theme/text_grounds";
import { DISPLAY_FAMILY, textStylesFor, withColor, type TextStyle, type TextStyleName } from "@/app/theme/text_styles";

const WHITE: Argb = 0xffffffff;
/**
 * Used as a surface tint, a zero alpha leaves the component's background colour unchanged.
 */
const TRANSPARENT: Argb = 0x00000000;

/** The colour roles the components use, seeded from the palette's primary. */
export interface AppColorScheme {
  /**
   * The slot that was asked for, not the palette's own brightness: with a dark brand canvas in the
   * light slot this stays "light" while the palette says "dark".
   */
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly inversePrimary: Argb;
  /**
   * Taken from the palette's success colour, not derived from the primary.
   */
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly surface: Argb;
  /**
   * In a full theme this is the palette's primary text colour, so disabled button colours mixed
   * from it follow the palette as well.
   */
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly surfaceTint: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  /**
   * The palette's border colour in a full theme, else the scheme's own tone; error switches
   * between palette and scheme in the same way.
   */
  readonly outline: Argb;
  readonly outlineVariant: Argb;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly palette: AppPalette;
  /** The palette is dark or paints a brand canvas: the app themes every component itself. */
  readonly full: boolean;
  readonly colorScheme: AppColorScheme;
  readonly textTones: TextTones;
  readonly text: Readonly<Record<TextStyleName, TextStyle>>;
  readonly scaffoldBackground: Argb;
  /**
   * Equals scaffoldBackground in a full theme. Otherwise it is the surface colour, so the two can
   * differ.
   */
  readonly canvasColor: Argb;
  readonly primaryColor: Argb;
  readonly iconColor: Argb;
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly iconColor: Argb;
    readonly title: TextStyle;
    readonly statusBar: StatusBarStyle;
  };
  readonly filledButton: {
    readonly background: Argb;
    /**
     * White whatever the primary is; the contrast between the two is not checked here.
     */
    readonly foreground: Argb;
    readonly radius: number;
    readonly minHeight: number;
    readonly fullWidth: boolean;
    readonly elevation: number;
    readonly text: TextStyle;
    /**
     * The disabled pair depends on whether the palette is dark, not on full: a light palette on a
     * brand canvas still gets the translucent on-surface colours.
     */
    readonly disabledBackground: Argb;
    readonly disabledForeground: Argb;
  };
  readonly outlinedButton: {
    readonly border: Argb;
    readonly radius: number;
    readonly minHeight: number;
    readonly fullWidth: boolean;
    readonly foreground: Argb;
    readonly text: TextStyle;
  };
  readonly textButton: { readonly foreground: Argb; readonly text: TextStyle };
  readonly input: {
    /**
     * The muted surface on a dark palette and the plain surface on a light one, even when that
     * light palette paints a brand canvas.
     */
    readonly fill: Argb;
    readonly label: TextStyle;
    readonly floatingLabel: TextStyle;
    readonly hint: TextStyle;
    readonly paddingX: number;
    readonly paddingY: number;
    readonly iconColor: Argb;
    readonly radius: number;
    readonly border: Argb;
    readonly focusedBorder: Argb;
    readonly focusedBorderWidth: number;
    readonly errorBorder: Argb;
    readonly dense: boolean;
  };
  readonly card: { readonly color: Argb; readonly elevation: number; readonly radius: number; readonly border: Argb };
  readonly bottomSheet: {
    readonly background: Argb;
    readonly topRadius: number;
    readonly showDragHandle: boolean;
    readonly surfaceTint: Argb;
    /**
     * The palette's border colour in a full theme, else the on-surface-variant role at 40 %.
     */
    readonly handleColor: Argb;
  };
  readonly dialog: {
    readonly background: Argb;
    readonly surfaceTint: Argb;
    readonly radius: number;
    readonly title: TextStyle;
    readonly content: TextStyle;
  };
  readonly popupMenu: { readonly color: Argb; readonly surfaceTint: Argb; readonly text: TextStyle };
  readonly listTile: { readonly iconColor: Argb; readonly textColor: Argb };
  readonly switchTrackOutline: Argb;
  readonly divider: { readonly color: Argb; readonly thickness: number };
  readonly progress: { readonly color: Argb; readonly linearTrack: Argb };
  readonly snackBar: {
    readonly background: Argb;
    readonly content: TextStyle;
    readonly radius: number;
    readonly floating: boolean;
    /**
     * Lies on the snack bar's background, which is the palette's cta colour in both cases: the
     * primary in a full theme, the inverse primary otherwise.
     */
    readonly action: Argb;
  };
  /** Duration of the cross-fade when the theme changes, in milliseconds. */
  readonly transitionMs: number;
}

/**
 * Stand-in tones while a new brand's are derived: the palette's own colours in the same roles.
 * Only a few component colours read them, and the repaint follows within a frame or two.
 */
function paletteTones(palette: AppPalette, dark: boolean): SchemeToneSet {
  // Fills the same roles as a derived set, so seededScheme can read either one without asking
  // which it got.
  return {
    onPrimary: WHITE,
    primaryContainer: palette.tint(palette.primary),
    onPrimaryContainer: palette.textPrimary,
    inversePrimary: palette.primary,
    onSecondary: WHITE,
    secondaryContainer: palette.surfaceMuted,
    onSurface: palette.textPrimary,
    onSurfaceVariant: palette.textSecondary,
    surfaceContainer: palette.surfaceRaised,
    surfaceContainerHigh: palette.surfaceRaised,
    surfaceContainerHighest: palette.surfaceMuted,
    inverseSurface: palette.cta,
    onInverseSurface: palette.onCta,
    error: palette.danger,
    onError: dark ? palette.textPrimary : WHITE,
    outline: palette.border,
    outlineVariant: palette.divider,
  };
}

/** Whether the tones seeded from this slot's primary are at hand (else `buildAppTheme` stands in). */
export function schemeTonesReady(brightness: Brightness): boolean {
  // The palette is read again on each call, so the answer concerns the brand active now and not
  // the one of an earlier build.
  const p = brightness === "light" ? AppPalette.light : AppPalette.dark;
  // The dark flag comes from the slot, as it does in seededScheme and textTonesFor. All three must
  // use the same one, or this could report tones as ready that a build then fails to find.
  return SchemeTones.lookup(p, brightness === "dark") !== undefined;
}

/** Derives the tones this slot's primary still lacks; resolves once they are there (or failed). */
export function deriveMissingSchemeTones(brightness: Brightness): Promise<void> {
  const p = brightness === "light" ? AppPalette.light : AppPalette.dark;
  // Derives under the same palette and slot flag that the lookups use, so the next build finds the
  // result.
  return SchemeTones.derive(p, brightness === "dark");
}

/**
 * Mixes three sources: roles copied from the palette (primary, secondary, surface, surfaceTint),
 * roles taken from the tones, and four (onPrimary, onSurface, error, outline) that leave the tones
 * for fixed or palette colours when full is set.
 */
function seededScheme(palette: AppPalette, brightness: Brightness, full: boolean): AppColorScheme {
  const dark = brightness === "dark";
  const s = SchemeTones.lookup(palette, dark)?.scheme ?? paletteTones(palette, dark);
  return {
    brightness,
    primary: palette.primary,
    onPrimary: full ? WHITE : s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    inversePrimary: s.inversePrimary,
    secondary: palette.success,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    surface: palette.surface,
    onSurface: full ? palette.textPrimary : s.onSurface,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceContainer: s.surfaceContainer,
    surfaceContainerHigh: s.surfaceContainerHigh,
    surfaceContainerHighest: s.surfaceContainerHighest,
    surfaceTint: palette.primary,
    inverseSurface: s.inverseSurface,
    onInverseSurface: s.onInverseSurface,
    error: full ? palette.danger : s.error,
    onError: s.onError,
    outline: full ? palette.border : s.outline,
    outlineVariant: s.outlineVariant,
  };
}

/** Tones of the palette's colours for text and for fills under white text. */
export interface TextTones {
  /** Text in each token colour, readable on the surfaces and the colour's own tints. */
  readonly readable: Readonly<Record<ReadableToken, Argb>>;
  /** The error snack bar's fill, on which its white text reads. */
  readonly snackDanger: Argb;
}

/** The derived text tones of this palette, or readable stand-ins while they are derived. */
function textTonesFor(palette: AppPalette, brightness: Brightness): TextTones {
  const derived = SchemeTones.lookup(palette, brightness === "dark");
  if (derived) return { readable: derived.readable, snackDanger: derived.snackDanger };
  const surfaces = TEXT_SURFACES.map((name) => palette[name]);
  // Tells whether text should become lighter or darker to be readable. A white surface has a
  // contrast of 1 with white and 21 with black, so this is false; a black surface gives the
  // reverse and true.
  const onDark = contrastRatio(palette.surface, WHITE) > contrastRatio(palette.surface, 0xff000000);
  // The cast claims a complete record before there is one; the loop over READABLE_TOKENS below
  // makes it true.
  const readable = {} as Record<ReadableToken, Argb>;
  for (const token of READABLE_TOKENS) readable[token] = readableStandIn(palette[token], textGrounds(palette[token], surfaces), onDark);
  // Here the roles are swapped: the danger colour will be the fill and white the text. Contrast is
  // the same both ways round, so the fill is adjusted as if it were text on a white ground.
  return { readable, snackDanger: readableStandIn(palette.danger, [WHITE], false) };
}

/** The component theme of the whole app for the light or the dark theme slot. */
export function buildAppTheme(brightness: Brightness): AppTheme {
  const p = brightness === "light" ? AppPalette.light : AppPalette.dark;
  // Follows the palette, not the slot. A light slot whose brand canvas makes the palette dark
  // therefore gets the dark component choices.
  const dark = p.brightness === "dark";
  // Three cases follow: a dark palette sets both flags, a light palette on a brand canvas sets
  // full alone, and a plain light palette sets neither.
  const full = dark || p.onBrandCanvas;
  // Receives the slot's brightness and not the dark flag above, because the tones are stored by
  // slot. Passing the flag would look up another set whenever slot and palette disagree.
  const scheme = seededScheme(p, brightness, full);
  const text = textStylesFor(p);

  // Fields that test full choose between palette and scheme; those that test dark choose between
  // two looks within the palette's range. A new field has to pick the right flag, since they
  // differ for a light palette on a brand canvas.
  return {
    brightness,
    palette: p,
    full,
    colorScheme: scheme,
    textTones: textTonesFor(p, brightness),
    text,
    scaffoldBackground: p.background,
    canvasColor: full ? p.background : scheme.surface,
    primaryColor: p.primary,
    iconColor: p.icon,
    appBar: {
      background: TRANSPARENT,
      foreground: p.textPrimary,
      elevation: 0,
      scrolledUnderElevation: 0,
      iconColor: p.icon,
      title: { family: DISPLAY_FAMILY, size: 18, weight: 700, letterSpacing: -0.18, color: p.textPrimary },
      statusBar: p.overlayStyle,
    },
    filledButton: {
      background: p.primary,
      foreground: WHITE,
      radius: 18,
      minHeight: 56,
      fullWidth: true,
      elevation: 0,
      text: text.labelLarge,
      // The base theme's disabled colours: the on-surface role at 12 % and 38 %.
      disabledBackground: dark ? p.surfaceMuted : withAlpha(scheme.onSurface, 0.12),
      disabledForeground: dark ? p.textDisabled : withAlpha(scheme.onSurface, 0.38),
    },
    outlinedButton: {
      border: p.border,
      radius: 16,
      minHeight: 50,
      fullWidth: true,
      foreground: p.textPrimary,
      text: withColor(text.labelLarge, p.textPrimary, 15),
    },
    textButton: { foreground: p.primary, text: withColor(text.labelMedium, p.primary) },
    input: {
      fill: dark ? p.surfaceMuted : p.surface,
      label: withColor(text.bodyMedium, p.textSecondary),
      floatingLabel: withColor(text.bodyMedium, p.primary),
      hint: withColor(text.bodyMedium, p.textHint),
      paddingX: 16,
      paddingY: 18,
      iconColor: p.icon,
      radius: 18,
      border: p.border,
      focusedBorder: p.primary,
      focusedBorderWidth: 1.5,
      errorBorder: p.danger,
      dense: false,
    },
    card: { color: p.surface, elevation: 0, radius: 22, border: p.border },
    bottomSheet: {
      background: p.surfaceRaised,
      topRadius: 28,
      showDragHandle: true,
      surfaceTint: full ? TRANSPARENT : scheme.surfaceTint,
      handleColor: full ? p.border : withAlpha(scheme.onSurfaceVariant, 0.4),
    },
    dialog: full
      ? { background: p.surfaceRaised, surfaceTint: TRANSPARENT, radius: 22, title: text.titleLarge, content: withColor(text.bodyMedium, p.textSecondary) }
      : {
          background: scheme.surfaceContainerHigh,
          surfaceTint: scheme.surfaceTint,
          radius: 28,
          title: { family: text.bodyMedium.family, size: 24, weight: 400, color: scheme.onSurface },
          content: withColor(text.bodyMedium, scheme.onSurfaceVariant),
        },
    popupMenu: full
      ? { color: p.surfaceRaised, surfaceTint: TRANSPARENT, text: text.bodyMedium }
      : { color: scheme.surfaceContainer, surfaceTint: scheme.surfaceTint, text: withColor(text.labelLarge, scheme.onSurface, 14) },
    listTile: { iconColor: p.icon, textColor: full ? p.textPrimary : scheme.onSurface },
    switchTrackOutline: full ? p.border : scheme.outline,
    divider: { color: p.divider, thickness: 1 },
    progress: full ? { color: p.primary, linearTrack: p.surfaceMuted } : { color: scheme.primary, linearTrack: scheme.secondaryContainer },
    snackBar: {
      background: p.cta,
      content: withColor(text.bodyMedium, p.onCta),
      radius: 12,
      floating: true,
      action: full ? p.primary : scheme.inversePrimary,
    },
    transitionMs: 200,
  };
}
