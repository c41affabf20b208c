import taxiGlyph from "@material-symbols/svg-400/rounded/local_taxi.svg";
import chevronGlyph from "@material-symbols/svg-400/rounded/chevron_right.svg";
import { useL10n } from "@/core/i18n/l10n";
import type { Router } from "@/core/routing/router";
import { Icon } from "@/shared/widgets/icon";
import { activeTripRoute } from "./active_trip";
import styles from "./active_trip_banner.module.css";

export interface ActiveTripBannerProps {
  /** The active trip's id as the app-wide holder has it; absent, the banner takes no space. */
  readonly tripId: string | null | undefined;
  readonly router: Pick<Router, "push">;
}

/** Leads back to the trip in progress. */
export function ActiveTripBanner({ tripId, router }: ActiveTripBannerProps) {
  const strings = useL10n();
  if (!tripId) return null;
  return (
    <button type="button" className={styles.banner} onClick={() => void router.push(activeTripRoute(tripId))} data-testid="active-trip-banner">
      <Icon glyph={taxiGlyph} size={22} className={styles.icon} />
      <span className={styles.text}>{strings.t("home.active_trip_banner")}</span>
      <span className={styles.view}>
        {strings.t("home.active_trip_view")}
        <Icon glyph={chevronGlyph} size={18} />
      </span>
    </button>
  );
}
