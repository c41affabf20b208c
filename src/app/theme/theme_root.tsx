import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import "@/app/theme/theme.css";
import { ThemeBrightnessContext } from "@/core/theme/app_palette_x";
import { ThemeStart, applyThemeFrame, brandKey, type ThemeFrames } from "@/core/theme/theme_start";
import type { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { useThemeMode } from "@/core/theme/use_theme_mode";
import { BrandColors } from "@/core/config/brand_colors";
import { afterLaunchScreen } from "@/platform/first_paint";
import { logFor } from "@/core/log/log";

const log = logFor("ThemeRoot");

const subscribeBrand = (listener: () => void) => BrandColors.revision.subscribe(listener);
const brandRevision = () => BrandColors.revision.value;
const subscribeTones = (listener: () => void) => ThemeStart.tonesRevision.subscribe(listener);
const tonesRevision = () => ThemeStart.tonesRevision.value;

type Builder = typeof import("@/app/theme/theme_build");
let builder: Builder | undefined;
let loading: Promise<Builder> | undefined;
const loadBuilder = () =>
  (loading ??= import("@/app/theme/theme_build").then((m) => (builder = m)).finally(() => (loading = undefined)));

/** The packaged default brand, as a first start without a tenant document or brand override knows it. */
export const packagedBrandKey = (): string => brandKey(new BrandColors(BrandColors.defaultPrimary, BrandColors.defaultAccent));

type Defaults = typeof import("@/app/theme/default_theme_frames");
let defaults: Defaults | undefined;
let firstFrames: Promise<unknown> = Promise.resolve();

// The packaged default brand's frames are asked for as start-up begins, before it has read the
// stored brand: the chunk is small, and asked for then it travels beside the first screen's code
// instead of a round trip after it (a returning passenger's worker serves it from its cache).
const defaultsLoad = import("@/app/theme/default_theme_frames");
defaultsLoad.catch(() => undefined);

/**
 * The frames built in for the packaged default brand, once their small chunk is in; their
 * palettes stand in for the views until the deriving code loads, as stored frames' do.
 */
function defaultFramesFor(key: string): ThemeFrames | undefined {
  if (defaults?.defaultBrandKey !== key) return undefined;
  return (ThemeStart.shown = defaults.defaultThemeFrames);
}

// Nothing stored for the brand (a first start): the packaged default brand's frames are a small
// chunk of their own, fetched beside the first screen's code; any other brand needs the building
// code before its first frame. Either fetch starts as soon as start-up has read the brand.
ThemeStart.onRestore = () => {
  const key = brandKey(BrandColors.active);
  if (builder || ThemeStart.framesFor(key)) return;
  const load = key === packagedBrandKey() ? defaultsLoad.then((m) => (defaults = m)) : loadBuilder();
  // A failed load leaves the theme root waiting for the building code, which it loads itself.
  firstFrames = load.catch(() => undefined);
};

/**
 * Resolves once the theme can paint the first frame without waiting (start-up renders after it):
 * the stored or default frames, or the building code, are in.
 */
export function firstThemeFramesReady(): Promise<unknown> {
  return firstFrames;
}

export interface ThemeRootProps {
  readonly modeNotifier: ThemeModeNotifier;
  readonly children?: ReactNode;
}

/**
 * Builds both themes on every brand revision, picks one by the passenger's mode, writes its
 * tokens onto the document root and names the app after the brand. A returning passenger's
 * first frame takes the frames stored for their brand, a first start with the packaged default
 * brand the frames built in for it, and the building code loads after it; without either (a new
 * brand) the view waits for that code.
 */
export function ThemeRoot({ modeNotifier, children }: ThemeRootProps) {
  const revision = useSyncExternalStore(subscribeBrand, brandRevision, brandRevision);
  const tones = useSyncExternalStore(subscribeTones, tonesRevision, tonesRevision);
  const mode = useThemeMode(modeNotifier);
  const [built, setBuilt] = useState(builder !== undefined);
  const [failed, setFailed] = useState(false);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the revision stands for the active brand
  const key = useMemo(() => brandKey(BrandColors.active), [revision]);

  // A brand change before the building code is there keeps the last frames on screen meanwhile.
  const last = useRef<ThemeFrames | undefined>(undefined);
  // Both modes are built together so a mode switch after a brand change is instant.
  // The built-in frames are what the building code would build for their brand, in this very
  // version of the app (stored ones may come from an older one): with them on screen that code
  // loads only once another brand needs it, and they are kept for the next start as they are.
  const made = useMemo(
    () => {
      // The building code keeps the frames on screen when it builds the same (stored ones, mostly),
      // so nothing below repaints for them.
      if (built && builder) return builder.buildThemeFrames(last.current);
      const stored = ThemeStart.framesFor(key);
      const builtIn = stored ? undefined : defaultFramesFor(key);
      return { frames: stored ?? builtIn, complete: !!builtIn };
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the revisions stand for the brand and its derived tones
    [built, key, tones],
  );
  const waiting = !made.frames;
  const frames: ThemeFrames | undefined = (last.current = made.frames ?? last.current);

  const final = !built && made.complete;
  useEffect(() => {
    if (built || final) return;
    let live = true;
    // Stored or built-in frames are on screen: the building code waits until the screen the
    // passenger stays on has painted (a splash leads on to another), so it never delays it.
    (waiting ? Promise.resolve() : afterLaunchScreen())
      .then(loadBuilder)
      .then(() => live && setBuilt(true))
      .catch((error: unknown) => {
        log.warn("theme code not loaded", error instanceof Error ? error.message : undefined);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [built, waiting, final]);

  // A brand whose tones are not stored yet paints with stand-ins first; the derivation (which
  // loads the colour utilities) repaints when it lands.
  useEffect(() => {
    if (built) builder?.deriveMissingTones();
  }, [built, key]);

  useEffect(() => {
    if (made.complete && frames) void ThemeStart.saveFrames(key, frames).catch(() => log.warn("theme not kept"));
  }, [made, frames, key]);

  useLayoutEffect(() => {
    if (frames) applyThemeFrame(frames[mode], mode);
    document.title = BrandColors.active.appName;
  }, [frames, mode]);

  // A new value on every new theme, so the views reading the palette repaint with it.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the frames stand for the theme
  const brightness = useMemo(() => ({ isDark: mode === "dark", revision }), [mode, revision, frames]);
  if (!frames && !failed) return null;
  return <ThemeBrightnessContext.Provider value={brightness}>{children}</ThemeBrightnessContext.Provider>;
}

/** Test hook: the next ThemeRoot starts as on a new visit, before the building code has loaded. */
export function forgetThemeBuilderForTest(): void {
  builder = undefined;
  defaults = undefined;
  firstFrames = Promise.resolve();
}
