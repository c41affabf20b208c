import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import type { Argb } from "@/shared/models/argb";
import { SCHEME_TONE_ROLES, type SchemeToneSet } from "@/core/theme/scheme_tones";

/** The tonal-spot roles seeded from one primary colour; loaded only when a new brand needs them. */
export function deriveSchemeTones(primary: Argb, dark: boolean): SchemeToneSet {
  const s = new SchemeTonalSpot(Hct.fromInt(primary), dark, 0);
  const read: Record<(typeof SCHEME_TONE_ROLES)[number], number> = {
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
  const out = {} as Record<(typeof SCHEME_TONE_ROLES)[number], Argb>;
  for (const role of SCHEME_TONE_ROLES) out[role] = read[role] >>> 0;
  return out;
}
