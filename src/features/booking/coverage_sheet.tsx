import { useEffect, useRef, useState } from "react";
import bellGlyph from "@material-symbols/svg-400/rounded/notifications.svg";
import eventGlyph from "@material-symbols/svg-400/rounded/event_available.svg";
import exploreGlyph from "@material-symbols/svg-400/rounded/explore.svg";
import homeGlyph from "@material-symbols/svg-400/rounded/home.svg";
import placeGlyph from "@material-symbols/svg-400/rounded/location_on.svg";
import registeredGlyph from "@material-symbols/svg-400/rounded/notifications_active.svg";
import rocketGlyph from "@material-symbols/svg-400/rounded/rocket_launch.svg";
import { TenantConfig } from "@/core/config/tenant_config";
import type { LaunchConfig } from "@/core/config/launch_config";
// The launch section's reader (TenantConfig.launch).
import "@/core/config/launch_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import type { GeoPoint } from "@/shared/models/geo_point";
import type { Place } from "@/shared/models/place";
import { Icon } from "@/shared/widgets/icon";
import type { CloseOverlay, OverlayController } from "@/shared/widgets/overlay_controller";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import styles from "./coverage_sheet.module.css";

/** What the coverage sheet needs: the overlays it opens on, the interest request and analytics. */
export interface CoverageSheetHost {
  readonly overlays: Pick<OverlayController, "showModalSheet" | "showSnackBar">;
  /** Records the passenger's interest in the place; true when the server accepted it. Never fails. */
  coverageInterest(address: string, point: GeoPoint, source: "PRELAUNCH" | "COVERAGE"): Promise<boolean>;
  track(name: string, props?: Readonly<Record<string, string | number | boolean>>): void;
}

/**
 * Tells the passenger the service is not here yet (outside the area, or the city has not
 * launched) and offers to notify them. Completes when the sheet has closed, however it closed.
 */
export async function showCoverageSheet(host: CoverageSheetHost, pickup: Place): Promise<void> {
  // The flavour is decided once, when the sheet opens.
  const prelaunch = TenantConfig.launch.isPrelaunchNow;
  const strings = AppStrings.current;
  const label = prelaunch
    ? (TenantConfig.launch.textsFor(strings.languageCode)?.title ?? strings.t("coverage.prelaunch_title"))
    : (TenantConfig.launch.postTextsFor(strings.languageCode)?.title ?? strings.t("coverage.title"));
  await host.overlays.showModalSheet<void>((close) => <CoverageSheet host={host} pickup={pickup} prelaunch={prelaunch} close={close} />, {
    barrierOpacity: 0.4,
    label,
  }).result;
}

function cityName(): string {
  return TenantConfig.primaryCityName?.trim() ?? "";
}

/** "LAUNCH · MAY 1, 2030" in the current language; none without a launch date. */
export function launchBadgeText(launch: LaunchConfig, strings: AppStrings): string | undefined {
  const date = launch.launchDate;
  if (!date) return undefined;
  const formatted = new Intl.DateTimeFormat(strings.languageCode, { year: "numeric", month: "long", day: "numeric" }).format(date);
  return `${strings.t("coverage.launch_badge")} · ${formatted.toLocaleUpperCase(strings.languageCode)}`;
}

interface CoverageSheetProps {
  host: CoverageSheetHost;
  pickup: Place;
  prelaunch: boolean;
  close: CloseOverlay<void>;
}

function CoverageSheet({ host, pickup, prelaunch, close }: CoverageSheetProps) {
  const strings = useL10n();
  const [busy, setBusy] = useState(false);
  const [registered, setRegistered] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    if (prelaunch) host.track("prelaunch_modal_viewed", { city: cityName() });
    return () => {
      shown.current = false;
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const launch = TenantConfig.launch;
  const texts = launch.textsFor(strings.languageCode);
  const postTexts = launch.postTextsFor(strings.languageCode);
  const address = pickup.address?.trim() ? pickup.address : pickup.name;

  let icon = exploreGlyph;
  let title = postTexts?.title ?? strings.t("coverage.title");
  let body = postTexts?.message ?? strings.t("coverage.no_drivers_body");
  let cta = strings.t("coverage.notify_me");
  if (registered) {
    icon = registeredGlyph;
    title = strings.t("coverage.registered_title");
    body = strings.t("coverage.registered_body");
  } else if (prelaunch) {
    icon = eventGlyph;
    title = texts?.title ?? strings.t("coverage.prelaunch_title");
    body = texts?.message ?? strings.t("coverage.prelaunch_body");
    cta = texts?.cta ?? strings.t("coverage.prelaunch_cta");
  }
  const badge = prelaunch && !registered ? launchBadgeText(launch, strings) : undefined;

  const notifyMe = async () => {
    setBusy(true);
    const accepted = await host.coverageInterest(address, pickup.latLng, prelaunch ? "PRELAUNCH" : "COVERAGE").catch(() => false);
    if (!shown.current) return;
    setBusy(false);
    setRegistered(accepted);
    if (accepted && prelaunch) host.track("launch_notify_requested", { city: cityName() });
    if (!accepted) host.overlays.showSnackBar({ message: strings.t("coverage.register_failed") });
  };

  const backHome = () => {
    host.track("modal_closed", { modal: prelaunch ? "prelaunch" : "coverage" });
    close();
  };

  return (
    <div className={styles.sheet} data-testid="coverage-sheet" data-flavour={prelaunch ? "prelaunch" : "coverage"}>
      <span className={styles.disc}>
        <Icon glyph={icon} size={36} />
      </span>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.body}>{body}</p>
      {badge ? (
        <div className={styles.badge} data-testid="launch-date">
          <Icon glyph={rocketGlyph} size={20} />
          <span>{badge}</span>
        </div>
      ) : null}
      <div className={styles.place}>
        <Icon glyph={placeGlyph} size={20} color="var(--color-primary)" />
        <span className={styles.address}>{address}</span>
      </div>
      {registered ? (
        <PrimaryButton label={strings.t("coverage.back_home")} icon={homeGlyph} onPressed={backHome} />
      ) : (
        <>
          <PrimaryButton label={cta} icon={bellGlyph} loading={busy} onPressed={() => void notifyMe()} />
          <button type="button" className={styles.textButton} disabled={busy} onClick={backHome}>
            {strings.t("coverage.back_home")}
          </button>
        </>
      )}
    </div>
  );
}
