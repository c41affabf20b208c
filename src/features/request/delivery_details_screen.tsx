/*
 * Collects the recipient and package details of a delivery and hands them back as one
 * DeliveryDetails object. Each input has its own local state, seeded from the details passed in,
 * and the model's validators judge the raw text during render and again on submit. Errors stay
 * hidden until the first submit; a submit without errors trims the texts and closes the page with
 * the result. The file also exports a small badge that summarises such details, a section heading
 * and the phone filter.
 */
import { useState, type ReactNode } from "react";
import backGlyph from "@material-symbols/svg-400/rounded/arrow_back.svg";
import personGlyph from "@material-symbols/svg-400/rounded/person.svg";
import callGlyph from "@material-symbols/svg-400/rounded/call.svg";
import packageGlyph from "@material-symbols/svg-400/rounded/package_2.svg";
import noteGlyph from "@material-symbols/svg-400/rounded/sticky_note_2.svg";
import warningGlyph from "@material-symbols/svg-400/rounded/warning.svg";
import forwardGlyph from "@material-symbols/svg-400/rounded/arrow_forward.svg";
import { useL10n } from "@/core/i18n/l10n";
import { SafeBackScope, useSafeBack } from "@/core/navigation/safe_back";
import { AppRoutes } from "@/core/routing/route_paths";
import { usePage, useRouter } from "@/core/routing/router_context";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { ParcelLimitsLine } from "@/features/catalog/parcel_limits_line";
import { DeliveryDetails, type DeliveryErrorKey } from "@/shared/models/delivery_details";
import type { ParcelLimits } from "@/shared/models/parcel_limits";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import { useOverlays } from "@/shared/widgets/overlay_host";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import styles from "./delivery_details_screen.module.css";

/** Only what a phone number is written with: digits, plus, parentheses, hyphen and space. */
export function phoneCharacters(text: string): string {
  // Other characters are dropped, not replaced: "12.34a" becomes "1234". The hyphen is escaped
  // because a bare one between two characters in the brackets would mean a range.
  return text.replace(/[^0-9+()\- ]/g, "");
}

export interface DeliveryDetailsScreenProps {
  /**
   * Null starts an empty form; otherwise the values are the starting point for editing, and the
   * object itself is left untouched.
   */
  readonly delivery: DeliveryDetails | null;
  readonly parcel: ParcelLimits | null;
}

export function SectionLabel({ caption }: { caption: string }) {
  return <h2 className={styles.section}>{caption}</h2>;
}

/**
 * One labelled input with its icon and error line. It is fully controlled: the text comes from
 * value, and each edit goes to onChange, where the caller may alter it before storing it, as the
 * phone field does.
 */
function Field(props: {
  id: string;
  label: string;
  hint: string;
  glyph: IconGlyph;
  value: string;
  maxLength: number;
  /**
   * This is a translation key, not finished text, so the message follows the current language;
   * undefined means that no error is shown.
   */
  error: DeliveryErrorKey | undefined;
  /**
   * When set, the field becomes a textarea with this many rows, and inputMode is then ignored.
   */
  lines?: number;
  inputMode?: "tel" | "text";
  autoCapitalize: "words" | "sentences";
  onChange: (text: string) => void;
}) {
  const strings = useL10n();
  // Derived from the field's id, so ids must be unique on the page: the label, the input and the
  // error text find each other through them.
  const errorId = `${props.id}-error`;
  // Attributes shared by the input and textarea variants. The description reference is set only
  // together with the error, since the element it names is rendered only then.
  const common = {
    id: props.id,
    className: styles.input,
    value: props.value,
    maxLength: props.maxLength,
    placeholder: props.hint,
    autoCapitalize: props.autoCapitalize,
    "aria-invalid": props.error ? true : undefined,
    "aria-describedby": props.error ? errorId : undefined,
  };
  return (
    <div className={props.error ? `${styles.field} ${styles.fieldError}` : styles.field}>
      <Icon glyph={props.glyph} size={20} className={styles.fieldIcon} />
      <div className={styles.fieldBody}>
        <label className={styles.label} htmlFor={props.id}>
          {props.label}
        </label>
        {props.lines ? (
          <textarea {...common} rows={props.lines} onChange={(e) => props.onChange(e.currentTarget.value)} />
        ) : (
          <input {...common} type={props.inputMode === "tel" ? "tel" : "text"} inputMode={props.inputMode} onChange={(e) => props.onChange(e.currentTarget.value)} />
        )}
        {props.error ? (
          <span id={errorId} className={styles.error}>
            {strings.t(props.error)}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** Who receives the parcel and what it is; closes with the details, or nothing when left. */
export function DeliveryDetailsScreen({ delivery, parcel }: DeliveryDetailsScreenProps) {
  const strings = useL10n();
  const { isDark } = useAppPaletteX();
  const router = useRouter();
  // May be absent, in which case the router takes the result back instead; see the end of submit.
  const page = usePage();
  const overlays = useOverlays();
  const back = useSafeBack(AppRoutes.home);
  // The props only seed these states on the first render. A later change of delivery does not
  // overwrite what the user has typed.
  const [name, setName] = useState(delivery?.recipientName ?? "");
  // Saved text enters as it is; the character filter and the limit of 20 apply once the field is
  // edited.
  const [phone, setPhone] = useState(delivery?.recipientPhone ?? "");
  const [description, setDescription] = useState(delivery?.packageDescription ?? "");
  const [notes, setNotes] = useState(delivery?.notes ?? "");
  const [ack, setAck] = useState(delivery?.prohibitedAck ?? false);
  // Never set back to false, so after one failed submit the errors keep following each edit until
  // the screen closes.
  const [submitted, setSubmitted] = useState(false);

  // Until the first Continue the form stays quiet; from then on each field checks as it changes.
  const shown = <T,>(error: T) => (submitted ? error : undefined);
  const submit = () => {
    // Set before validating, so a failed attempt reveals the errors of all fields on the next
    // render, not just the one that validateAll returns.
    setSubmitted(true);
    const error = DeliveryDetails.validateAll(name, phone, description, notes, ack);
    if (!error) {
      // Notes are optional: text made only of spaces trims to nothing and is stored as undefined,
      // so it counts as no notes.
      const trimmedNotes = notes.trim();
      const details = new DeliveryDetails({
        recipientName: name.trim(),
        recipientPhone: phone.trim(),
        packageDescription: description.trim(),
        notes: trimmedNotes === "" ? undefined : trimmedNotes,
        prohibitedAck: true,
      });
      // Both paths deliver the same object to whoever opened the screen. The page is preferred
      // when there is one, and the return below keeps the error handling from running after a
      // close.
      if (page) page.close(details);
      else router.pop(details);
      return;
    }
    // The other errors appear under their own fields. The acknowledgement is a plain checkbox
    // without an error line, so its message goes to a snack bar while the rules box takes its
    // error style.
    if (error === "delivery.error_ack") overlays.showSnackBar({ message: strings.t(error) });
  };

  // The error style depends on ack directly, so ticking the box removes it at once, without
  // another submit.
  const rulesClass = [styles.rules, isDark ? styles.rulesDark : "", submitted && !ack ? styles.rulesError : ""].join(" ");
  return (
    <SafeBackScope fallback={AppRoutes.home}>
      <div className={styles.screen}>
        <header className={styles.bar}>
          <button type="button" className={styles.back} aria-label={strings.t("common.back")} onClick={back}>
            <Icon glyph={backGlyph} size={22} />
          </button>
          <h1 className={styles.title}>{strings.t("delivery.screen_title")}</h1>
        </header>
        <main className={styles.body}>
          <p className={styles.subtitle}>{strings.t("delivery.screen_subtitle")}</p>
          <SectionLabel caption={strings.t("delivery.section_recipient")} />
          <Field
            id="delivery-name"
            label={strings.t("delivery.recipient_name")}
            hint={strings.t("delivery.recipient_name_hint")}
            glyph={personGlyph}
            value={name}
            maxLength={80}
            autoCapitalize="words"
            error={shown(DeliveryDetails.validateName(name))}
            onChange={setName}
          />
          <Field
            id="delivery-phone"
            label={strings.t("delivery.recipient_phone")}
            hint={strings.t("delivery.recipient_phone_hint")}
            glyph={callGlyph}
            value={phone}
            maxLength={20}
            inputMode="tel"
            autoCapitalize="words"
            error={shown(DeliveryDetails.validatePhone(phone))}
            onChange={(text) => setPhone(phoneCharacters(text).slice(0, 20))}
          />
          <SectionLabel caption={strings.t("delivery.section_package")} />
          <ParcelLimitsLine limits={parcel} fontSize={13} />
          <Field
            id="delivery-description"
            label={strings.t("delivery.package_description")}
            hint={strings.t("delivery.package_description_hint")}
            glyph={packageGlyph}
            value={description}
            maxLength={200}
            lines={2}
            autoCapitalize="sentences"
            error={shown(DeliveryDetails.validateDescription(description))}
            onChange={setDescription}
          />
          <Field
            id="delivery-notes"
            label={strings.t("delivery.notes")}
            hint={strings.t("delivery.notes_hint")}
            glyph={noteGlyph}
            value={notes}
            maxLength={300}
            lines={3}
            autoCapitalize="sentences"
            error={shown(DeliveryDetails.validateNotes(notes))}
            onChange={setNotes}
          />
          <div className={rulesClass}>
            <div className={styles.rulesHead}>
              <Icon glyph={warningGlyph} size={20} />
              <span className={styles.rulesTitle}>{strings.t("delivery.rules_title")}</span>
            </div>
            <p className={styles.rulesBody}>{strings.t("delivery.rules_body")}</p>
            {/* One label around box and text: a tap anywhere on it toggles exactly once. */}
            <label className={styles.ack}>
              <input type="checkbox" className={styles.checkbox} checked={ack} onChange={(e) => setAck(e.currentTarget.checked)} />
              <span>{strings.t("delivery.rules_ack")}</span>
            </label>
          </div>
          <PrimaryButton label={strings.t("delivery.continue")} icon={forwardGlyph} onPressed={submit} />
        </main>
      </div>
    </SafeBackScope>
  );
}

/** A parcel's recipient and package in one compact box. */
export function DeliveryBadge({ details }: { details: DeliveryDetails | null | undefined }): ReactNode {
  const strings = useL10n();
  const { isDark } = useAppPaletteX();
  // The optional chain covers the trim call too: without details the whole expression is undefined
  // and becomes an empty string. A name of only spaces ends up empty as well, and both cases show
  // the general delivery title instead of a recipient line.
  const name = details?.recipientName.trim() ?? "";
  // An empty description leaves its line out altogether, so the badge shrinks to a single line.
  const description = details?.packageDescription.trim() ?? "";
  return (
    <div className={isDark ? `${styles.badge} ${styles.badgeDark}` : styles.badge}>
      <Icon glyph={packageGlyph} size={20} className={styles.badgeIcon} />
      <div className={styles.badgeText}>
        <span className={styles.badgeLine}>{name !== "" ? strings.t("delivery.recipient_label", { name }) : strings.t("delivery.title")}</span>
        {description !== "" ? <span className={`${styles.badgeLine} ${styles.badgeSub}`}>{description}</span> : null}
      </div>
    </div>
  );
}
