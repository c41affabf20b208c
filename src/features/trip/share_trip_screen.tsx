/*
 * Draws the trip-sharing page over a ShareTripModel, which holds the state and does the work. The
 * screen creates the model once, starts `generate` after the first frame and disposes it on
 * unmount; the buttons call the model's actions. While loading only a spinner shows, and
 * afterwards the page appears with or without a link.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from "react";
import copyGlyph from "@material-symbols/svg-400/rounded/content_copy.svg";
import sendGlyph from "@material-symbols/svg-400/rounded/send.svg";
import shareGlyph from "@material-symbols/svg-400/rounded/share.svg";
import { useL10n } from "@/core/i18n/l10n";
import { SafeBackScope } from "@/core/navigation/safe_back";
import { AdaptiveButtonRow } from "@/shared/widgets/adaptive_button_row";
import { Icon } from "@/shared/widgets/icon";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { ScreenAppBar } from "@/shared/widgets/screen_app_bar";
import { Spinner } from "@/shared/widgets/spinner";
import { QrCode } from "./share_qr_code";
import { ShareTripModel, type ShareTripServices } from "./share_trip_model";
import styles from "./share_trip_screen.module.css";

/** WhatsApp's own green, under every brand; dark ink keeps its label readable on it. */
export const WHATSAPP_GREEN = "#25D366";
export const WHATSAPP_INK = "#0F172A";
/**
 * Side of the drawn code in pixels. The modules scale to fit it: a code 25 modules wide gets 220 /
 * 25 = 8.8 pixels per module.
 */
const QR_SIZE = 220;

export interface ShareTripScreenProps {
  /** Empty when the route gave none. */
  readonly tripId: string;
  readonly services: ShareTripServices;
}

/** "/share-trip/:tripId": the trip's public link with its QR code, to copy, share or send on WhatsApp. */
export function ShareTripScreen({ tripId, services }: ShareTripScreenProps) {
  const strings = useL10n();
  // Updated on each render so the model, which keeps its text lookup for life, follows a language
  // change. Rebuilding the model instead would start the requests over.
  const latestStrings = useRef(strings);
  latestStrings.current = strings;
  // The initialiser function runs on the first render only, so the model keeps the `tripId` and
  // `services` from then; showing a different trip needs a fresh mount.
  const [model] = useState(() => new ShareTripModel(tripId, services, { t: (key) => latestStrings.current.t(key) }));
  // `subscribe` and `getState` are arrow properties of the model, which is why they can be passed
  // without binding. The state object is replaced only when something changes, as React's identity
  // check requires.
  const s = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  useEffect(() => {
    // After the first frame, so the page is drawn before the requests start.
    const frame = requestAnimationFrame(() => void model.generate());
    // Leaving before the frame fires means `generate` never starts. Leaving later lets running
    // requests finish, but the disposed model ignores their answers.
    return () => {
      cancelAnimationFrame(frame);
      model.dispose();
    };
  }, [model]);

  // Shared by the small icon button and the Copy button. It copies the bare link when there is
  // one, otherwise the whole message, which matches the text shown in the box.
  const copy = () => void model.copy();
  const share = () => void model.systemShare();
  // Without a link the error line replaces the QR card, and the box shows the full message with
  // room for 6 lines instead of the 2 a link gets. Sharing, copying and WhatsApp stay available
  // either way.
  return (
    <SafeBackScope fallback="/activity">
      <div className={styles.page} data-testid="share-trip-screen">
        <ScreenAppBar title={strings.t("share.title")} onBack={services.back} />
        {s.loading ? (
          <div className={styles.loading} data-testid="share-loading">
            <Spinner size={32} strokeWidth={3} label={strings.t("share.title")} />
          </div>
        ) : (
          <div className={styles.body}>
            <p className={styles.intro}>{strings.t("share.intro")}</p>
            {s.error && (
              <p className={styles.error} role="status" data-testid="share-error">
                {strings.t(s.error)}
              </p>
            )}
            {s.link && (
              <div className={styles.qrCard} data-testid="share-qr">
                <QrCode text={s.link} size={QR_SIZE} label={strings.t("share.title")} />
              </div>
            )}
            <div className={styles.linkBox}>
              <p className={styles.linkText} style={{ "--lines": s.link ? 2 : 6 } as CSSProperties} data-testid="share-text">
                {s.link ?? model.message}
              </p>
              <button type="button" className={styles.iconButton} onClick={copy} aria-label={strings.t("common.copy")} title={strings.t("common.copy")}>
                <Icon glyph={copyGlyph} size={20} />
              </button>
            </div>
            <AdaptiveButtonRow
              spacing={10}
              buttons={[
                {
                  label: strings.t("common.share"),
                  iconWidth: 20,
                  // Places the label handed in by the row, not the string above, so the row
                  // decides how the text is drawn.
                  builder: (label) => (
                    <button type="button" className={styles.outlined} onClick={share} data-testid="share-system">
                      <Icon glyph={shareGlyph} size={20} />
                      {label}
                    </button>
                  ),
                },
                {
                  label: strings.t("common.copy"),
                  iconWidth: 20,
                  builder: (label) => (
                    <button type="button" className={styles.outlined} onClick={copy} data-testid="share-copy">
                      <Icon glyph={copyGlyph} size={20} />
                      {label}
                    </button>
                  ),
                },
              ]}
            />
            <span className={styles.spacer} />
            <PrimaryButton
              label={strings.t("share.send_whatsapp")}
              icon={sendGlyph}
              color={WHATSAPP_GREEN}
              foregroundColor={WHATSAPP_INK}
              onPressed={() => void model.whatsapp()}
            />
          </div>
        )}
      </div>
    </SafeBackScope>
  );
}
