import { lazy, Suspense, useEffect, useReducer, useRef, useState } from "react";
import { BrandColors } from "@/core/config/brand_colors";
import { useL10n } from "@/core/i18n/l10n";
import type { InitialCamera } from "@/core/map/initial_camera";
import type { CameraPrefs, PrewarmLocation } from "@/core/map/map_prewarm";
import type { AppPrefs } from "@/core/storage/prefs";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { argbToCss } from "@/shared/models/argb";
import { afterLaunchScreenOrNeeded } from "@/platform/first_paint";
import { BrandWordmark } from "@/shared/widgets/brand_mark";
import type { SplashDecisionServices } from "./splash_decision";
import { SplashScene } from "./splash_scene";
import styles from "./splash_screen.module.css";

// The map's start-up helpers and the tile map load only after the splash has been painted; on a
// first start (nothing to warm) only once the screen it leads to has painted.
const PrewarmSurface = lazy(() => import("@/core/map/map_prewarm_surface"));
const prewarmCode = () => afterLaunchScreenOrNeeded().then(() => import("@/core/map/map_prewarm"));
// The decision's code is asked for as soon as the splash's code runs, beside the first render:
// asked for after the paint, it would be one more round trip before the screen the splash leads
// to. A failed load is asked for again when the decision starts.
let decisionCode: Promise<typeof import("./splash_decision")> | undefined;
const decision = () =>
  (decisionCode ??= import("./splash_decision").catch((error: unknown) => {
    decisionCode = undefined;
    throw error;
  }));
void decision().catch(() => undefined);

export interface SplashScreenServices extends SplashDecisionServices {
  readonly cameraPrefs: CameraPrefs & Pick<AppPrefs, "saveLastLocation">;
  readonly location: PrewarmLocation;
}

/** Runs after the first frame has been painted. */
function afterFirstFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * The first screen: the animated scene with the brand, a hidden map warming the tiles around the
 * passenger, and the launch decision, started once the splash is on screen and run once per
 * splash (also when effects run twice in development).
 */
export function SplashScreen({ services }: { readonly services: SplashScreenServices }) {
  const strings = useL10n();
  const { c, isDark } = useAppPaletteX();
  const [camera, setCamera] = useState<InitialCamera | null>(null);
  const [painted, setPainted] = useState(false);
  // The tenant's answer may make the brand known without changing a colour.
  const [, recheckBrand] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      afterFirstFrame(() => {
        if (!shown.current) return;
        setPainted(true);
        void prewarmCode().then(async ({ MapPrewarm }) => {
          if (shown.current) setCamera(MapPrewarm.cameraFor(services.cameraPrefs));
          const point = await MapPrewarm.primeLastKnownPosition(services.location, services.cameraPrefs);
          if (point && shown.current) setCamera(MapPrewarm.cameraFor(services.cameraPrefs));
        }).catch(() => undefined);
        void decision().then(({ decideLaunch }) => decideLaunch(services, () => shown.current));
        void services.tenantReady().then(() => {
          if (shown.current) recheckBrand();
        });
      });
    }
    return () => {
      shown.current = false;
    };
  }, [services]);

  const brandKnown = BrandColors.brandKnown;
  const routeColor = argbToCss(brandKnown ? c.primary : c.textMuted);
  const destinationColor = argbToCss(brandKnown ? c.accent : c.textSecondary);
  return (
    <div className={styles.page} data-testid="splash-screen" data-deciding={painted ? "1" : undefined} aria-busy="true">
      {/* A first start leads on to onboarding and sign-in, with no map for a while: nothing to warm. */}
      {painted && camera && services.prefs.onboardingCompleted ? (
        <div className={styles.fill} aria-hidden="true" inert>
          <Suspense fallback={null}>
            <PrewarmSurface camera={camera} dark={isDark} />
          </Suspense>
        </div>
      ) : null}
      <div className={styles.cover} />
      <SplashScene dark={isDark} routeColor={routeColor} destinationColor={destinationColor} />
      <div className={styles.brand}>
        <h1 className={styles.wordmark}>
          <BrandWordmark size={32} monochrome={!brandKnown} />
        </h1>
        <p className={styles.tagline}>{strings.t("splash.tagline")}</p>
      </div>
    </div>
  );
}
