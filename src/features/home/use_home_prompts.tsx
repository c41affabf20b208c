import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import { TenantConfig } from "@/core/config/tenant_config";
import { nextIdlePeriod } from "@/platform/idle";
// The home banner section's reader (TenantConfig.homeBanner).
import "@/core/config/home_banner";
import type { GeoPoint } from "@/shared/models/geo_point";
import type { HomeBannerStripProps } from "./home_banner_strip";
import {
  decideBanner,
  maybeAnnounceLaunch,
  maybePromptPendingRating,
  openHomeBanner,
  type BannerDecision,
  type HomePromptServices,
} from "./home_prompts";

// The strip's code loads only when a banner is to be shown, not with every home screen.
const LazyBannerStrip = lazy(() =>
  import("./home_banner_strip").then(({ HomeBannerStrip }) => ({
    default: (props: Omit<HomeBannerStripProps, "precache">) => <HomeBannerStrip {...props} precache={HomeBannerStrip.precacheArtwork} />,
  })),
);

export interface HomePromptOptions {
  /** The passenger's profile has loaded: the rating prompt and the launch announcement may run. */
  ready: boolean;
  /** The point the launch announcement is about (the passenger's position or the map's). */
  origin: () => GeoPoint;
}

/**
 * The home screen's prompts: the pending rating and the launch announcement (once per mount,
 * when `ready` first holds) and the banner strip, decided at mount and again once the tenant
 * configuration has arrived. Gives the banner view for the sheet.
 */
export function useHomePrompts(services: HomePromptServices, { ready, origin }: HomePromptOptions): ReactNode {
  const [decision, setDecision] = useState<BannerDecision>(() => decideBanner(services, null));
  const mounted = useRef(true);
  const latest = useRef({ services, origin });
  latest.current = { services, origin };

  useEffect(() => {
    mounted.current = true;
    services
      .tenantConfigReady()
      .catch(() => undefined)
      .then(() => {
        if (mounted.current) setDecision((previous) => decideBanner(latest.current.services, previous));
      });
    return () => {
      mounted.current = false;
    };
    // Once per mount; later renders read the latest services through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const prompted = useRef(false);
  useEffect(() => {
    if (!ready || prompted.current) return;
    prompted.current = true;
    const isMounted = () => mounted.current;
    const { services: s } = latest.current;
    // After home's first paints, each check in an idle period of its own; neither waits for the other.
    const rating = nextIdlePeriod();
    void rating.then(() => (isMounted() ? maybePromptPendingRating(s, isMounted) : undefined));
    void rating
      .then(() => nextIdlePeriod())
      .then(() => (isMounted() ? maybeAnnounceLaunch(s, isMounted, () => latest.current.origin()) : undefined))
      .catch(() => undefined);
  }, [ready]);

  const banner = TenantConfig.homeBanner;
  if (!banner.isVisible || !decision.show || banner.version !== decision.version) return null;
  const version = banner.version;
  const { prefs } = services;
  return (
    <Suspense fallback={null}>
      <LazyBannerStrip
        banner={banner}
        onShown={() => void prefs.markHomeBannerShown(version, services.now?.() ?? new Date()).catch(() => undefined)}
        onImpression={(item) => services.track("home_banner_view", { bannerId: item.id })}
        onOpen={(item) => openHomeBanner(services, item)}
        onDismissed={() => void prefs.markHomeBannerDismissed(version).catch(() => undefined)}
      />
    </Suspense>
  );
}
