/*
 * Computes the tones for one palette in its light or dark slot. The primary colour seeds a
 * tonal-spot scheme for the roles, while each text token is searched for a tone that reads on the
 * palette's own surfaces. SchemeTones.derive imports this module on demand and remembers the
 * result.
 */
import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import type { Argb } from "@/shared/models/argb";
import { READABLE_TOKENS, SCHEME_TONE_ROLES, TEXT_SURFACES, type DerivedTones, type ReadableToken, type SchemeToneRole, type TonePalette } from "@/core/theme/scheme_tones";
import { readableTone, textGrounds } from "@/core/theme/text_tone";

const WHITE: Argb = 0xffffffff;

/** The tonal-spot roles seeded from a palette's primary, and its readable tones; loaded only when a new brand needs them. */
export function deriveSchemeTones(palette: TonePalette, dark: boolean): DerivedTones {
  const s = new SchemeTonalSpot(Hct.fromInt(palette.primary), dark, 0);
  const read: Record<SchemeToneRole, number> = {
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    inversePrimary: s.inversePrimary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSurface: s.onSurface,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceContainer: s.surfaceContainer,
    surfaceContainerHigh: s.surfaceContainerHigh,
    surfaceContainerHighest: s.surfaceContainerHighest,
    inverseSurface: s.inverseSurface,
    onInverseSurface: s.inverseOnSurface,
    error: s.error,
    onError: s.onError,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
  };
  const scheme = {} as Record<SchemeToneRole, Argb>;
  // The shift keeps each colour an unsigned 32-bit number, the range decodeStored accepts when the
  // tones are read back.
  for (const role of SCHEME_TONE_ROLES) scheme[role] = read[role] >>> 0;
  const surfaces = TEXT_SURFACES.map((name) => palette[name]);
  const readable = {} as Record<ReadableToken, Argb>;
  // Each token is tested on six grounds: three surfaces plus its own 25% tint over each.
  for (const token of READABLE_TOKENS) readable[token] = readableTone(palette[token], textGrounds(palette[token], surfaces)) >>> 0;
  // White is the ground here, so the danger colour is darkened until the pair reaches 4.5.
  return { scheme, readable, snackDanger: readableTone(palette.danger, [WHITE]) >>> 0 };
}
