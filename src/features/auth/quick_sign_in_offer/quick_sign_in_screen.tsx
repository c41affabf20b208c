/*
 * Draws the offer page and hands both answers to a controller that lives as long as the screen.
 * The controller's busy flag comes back through the external store subscription and drives the
 * button's loading state and the disabled skip button. Errors and navigation don't pass through
 * here: the controller shows the first through the services and does the second on the sign-in
 * router.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import fingerprintGlyph from "@material-symbols/svg-400/rounded/fingerprint.svg";
import lockGlyph from "@material-symbols/svg-400/rounded/lock.svg";
import { useL10n } from "@/core/i18n/l10n";
import { useSystemBackHandler } from "@/core/navigation/system_back_handler";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { QuickSignInOfferController, type QuickSignInOfferServices } from "./quick_sign_in_offer_controller";
import styles from "./quick_sign_in_screen.module.css";

function Point({ icon, text }: { icon: IconGlyph; text: string }) {
  return (
    <li className={styles.point}>
      <span className={styles.pointTile}>
        <Icon glyph={icon} size={19} color="var(--color-icon)" />
      </span>
      <span className={styles.pointText}>{text}</span>
    </li>
  );
}

export interface QuickSignInScreenProps {
  services: QuickSignInOfferServices;
}

/** Right after a sign-in: turn on quick sign-in with the device's own lock, or skip it for good. */
export function QuickSignInScreen({ services }: QuickSignInScreenProps) {
  const strings = useL10n();
  // The initialiser runs for the first render only, so later renders keep this controller and its
  // busy flag; a changed `services` prop is not picked up.
  const [controller] = useState(() => new QuickSignInOfferController(services));
  // Both methods are arrow properties, so they can be passed without binding.
  const busy = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Attaching in the effect rather than the constructor lets a cleanup followed by a new setup, as
  // in React's strict mode, mark the controller mounted again. After `dispose`, an answer that
  // arrives late neither navigates nor shows an error.
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);

  // The page cannot be popped: the system back action answers like "Skip".
  useSystemBackHandler(useCallback(() => void controller.skip(), [controller]));

  return (
    <div className={styles.screen}>
      <div className={styles.column}>
        <div className={styles.grow} />
        <div className={styles.markOuter} aria-hidden="true">
          <div className={styles.markInner}>
            <Icon glyph={fingerprintGlyph} size={60} color="var(--color-primary)" />
          </div>
        </div>
        <h1 className={styles.title}>{strings.t("biometric.offer_title")}</h1>
        <p className={styles.subtitle}>{strings.t("biometric.offer_subtitle")}</p>
        <ul className={styles.points}>
          <Point icon={fingerprintGlyph} text={strings.tp("biometric.point_no_data")} />
          <Point icon={lockGlyph} text={strings.t("biometric.point_on_device")} />
        </ul>
        <div className={styles.grow} />
        <PrimaryButton label={strings.t("biometric.enable")} loading={busy} onPressed={() => void controller.enable()} />
        <button type="button" className={styles.skip} disabled={busy} onClick={() => void controller.skip()}>
          {strings.t("biometric.skip")}
        </button>
      </div>
    </div>
  );
}
