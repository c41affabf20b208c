/*
 * Shows the security page and passes what the passenger does on to a controller that holds all the
 * state. The controller is created with the screen, loads after mounting and publishes snapshots,
 * and each new snapshot renders the page again. The list has three forms: a spinner before the
 * first answer, a card with text when there is nothing to show, and the device rows. Rows, switch
 * and sign-out button are all disabled while an action runs.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import closeGlyph from "@material-symbols/svg-400/rounded/close.svg";
import logoutGlyph from "@material-symbols/svg-400/rounded/logout.svg";
import mobileGlyph from "@material-symbols/svg-400/rounded/mobile.svg";
import iphoneGlyph from "@material-symbols/svg-400/rounded/mobile_2.svg";
import { useL10n } from "@/core/i18n/l10n";
import { SafeBackScope, useSafeBack } from "@/core/navigation/safe_back";
import type { TrustedDevice } from "@/shared/models/trusted_device";
import { AppCard } from "@/shared/widgets/app_card";
import { Icon } from "@/shared/widgets/icon";
import { ScreenAppBar } from "@/shared/widgets/screen_app_bar";
import { Spinner } from "@/shared/widgets/spinner";
import { SwitchRow } from "@/shared/widgets/switch_row";
import { deviceSubtitle } from "./device_labels";
import { SecurityController, type SecurityServices } from "./security_controller";
import styles from "./security_screen.module.css";

export interface SecurityScreenProps {
  services: SecurityServices;
  /** The tenant's "biometricLogin" feature: without it there is no switch. */
  quickSignInOffered: boolean;
}

/**
 * One device with its remove button. The parent binds the device into `onRemove`, and the
 * confirmation is asked by the controller, not here. The button's label includes the device name
 * because the icon is the same in every row and a screen reader could not tell the buttons apart.
 */
function DeviceRow({ device, busy, onRemove }: { device: TrustedDevice; busy: boolean; onRemove: () => void }) {
  const strings = useL10n();
  // Lower-cased first because the platform may arrive as "IOS". Anything else, "web" included,
  // gets the general phone icon.
  const apple = device.platform.toLowerCase() === "ios";
  return (
    <li className={styles.device}>
      <span className={styles.deviceIcon}>
        <Icon glyph={apple ? iphoneGlyph : mobileGlyph} size={22} />
      </span>
      <span className={styles.deviceText}>
        <span className={styles.deviceNameLine}>
          <span className={styles.deviceName}>{device.deviceName}</span>
          {device.current ? <span className={styles.thisDevice}>{strings.t("security.this_device")}</span> : null}
        </span>
        <span className={styles.deviceSubtitle}>{deviceSubtitle(strings, device)}</span>
      </span>
      <button
        type="button"
        className={styles.remove}
        disabled={busy}
        title={strings.t("security.revoke_cta")}
        aria-label={`${strings.t("security.revoke_cta")}: ${device.deviceName}`}
        onClick={onRemove}
      >
        <Icon glyph={closeGlyph} size={22} />
      </button>
    </li>
  );
}

/** "/security": quick sign-in on this phone, the trusted devices, and signing the others out. */
export function SecurityScreen({ services, quickSignInOffered }: SecurityScreenProps) {
  const strings = useL10n();
  const back = useSafeBack("/account");
  // The initializer runs once, so the controller and its state survive later renders. It keeps the
  // `services` of the first render; passing other services later has no effect.
  const [controller] = useState(() => new SecurityController(services));
  // Both members are arrow functions stored on the instance, so they keep `this` when passed bare
  // and stay the same between renders. The snapshot object is replaced only when the state
  // changes, which this hook needs to avoid endless rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Loading starts with the next animation frame. If the screen goes before that, the cleanup
  // cancels the frame and nothing is requested. If a request is already out, `detach()` makes the
  // controller drop the answer instead of changing state.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.load());
    return () => {
      cancelAnimationFrame(frame);
      controller.detach();
    };
  }, [controller]);

  const devices = state.devices;
  let list;
  // Null and empty differ: null means no answer yet, an empty list means the load has ended, with
  // or without success.
  if (devices === null) {
    list = (
      <div className={styles.loading}>
        <Spinner size={28} color="var(--color-primary)" label={strings.t("security.devices")} />
      </div>
    );
  } else if (devices.length === 0) {
    // After a failed load the list is empty as well, so the reason takes precedence over the plain
    // "no devices" text.
    list = (
      <AppCard>
        <p className={styles.empty}>{state.devicesError ?? strings.t("security.devices_empty")}</p>
      </AppCard>
    );
  } else {
    list = (
      <AppCard padding={0}>
        <ul className={styles.devices}>
          {devices.map((device) => (
            <DeviceRow key={device.id} device={device} busy={state.busy} onRemove={() => void controller.revoke(device)} />
          ))}
        </ul>
      </AppCard>
    );
  }

  // The sign-out button needs a loaded list with at least one device that is not this phone. With
  // a null list the optional call gives undefined, so the button stays hidden during loading and
  // after a failed load.
  return (
    <SafeBackScope fallback="/account">
      <div className={styles.page}>
        <ScreenAppBar title={strings.t("security.title")} onBack={back} />
        <div className={styles.content}>
          {quickSignInOffered ? (
            <AppCard padding={0}>
              <SwitchRow
                title={strings.t("security.quick_sign_in")}
                subtitle={strings.t("security.quick_sign_in_hint")}
                checked={state.quickSignInOn}
                disabled={state.busy}
                onChange={(on) => void controller.setQuickSignIn(on)}
              />
            </AppCard>
          ) : null}
          <h2 className={styles.section}>{strings.t("security.devices")}</h2>
          {list}
          {devices?.some((d) => !d.current) ? (
            <button type="button" className={styles.signOutOthers} disabled={state.busy} onClick={() => void controller.signOutOthers()}>
              <Icon glyph={logoutGlyph} size={20} />
              <span>{strings.t("security.sign_out_others")}</span>
            </button>
          ) : null}
          <p className={styles.footnote}>{strings.t("security.footnote")}</p>
        </div>
      </div>
    </SafeBackScope>
  );
}
