/*
 * Offers two small choice sheets as promises, one for the language and one for the legal pages.
 * Each picker opens a modal sheet and gives it a close callback; tapping a row passes that row's
 * code to the callback, which settles the promise. Applying the choice is left to the caller.
 */
import checkGlyph from "@material-symbols/svg-400/rounded/check.svg";
import gavelGlyph from "@material-symbols/svg-400/rounded/gavel.svg";
import languageGlyph from "@material-symbols/svg-400/rounded/language.svg";
import privacyGlyph from "@material-symbols/svg-400/rounded/privacy_tip.svg";
import { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import { Icon } from "@/shared/widgets/icon";
import type { CloseOverlay, OverlayController } from "@/shared/widgets/overlay_controller";
import styles from "./account_screen.module.css";

/**
 * The order here is the order of the rows. Each code also serves as the row's key, its lang
 * attribute and the value returned to the caller.
 */
const LANGUAGES = [
  ["en", "🇺🇸"],
  ["es", "🇪🇸"],
] as const;

/**
 * Tapping the current language closes the sheet with its code as well, so the caller cannot tell
 * that apart from a real change. The lang attribute lets a screen reader pronounce each native
 * name in its own language.
 */
function LanguageSheet({ current, close }: { current: string; close: CloseOverlay<string> }) {
  const strings = useL10n();
  return (
    <div className={styles.choiceSheet}>
      <h2 className={styles.choiceTitle}>
        <Icon glyph={languageGlyph} size={22} />
        {strings.t("account.language_sheet_title")}
      </h2>
      <ul className={styles.choices}>
        {LANGUAGES.map(([code, flag]) => (
          <li key={code}>
            <button type="button" className={styles.choice} aria-current={code === current ? "true" : undefined} lang={code} onClick={() => close(code)}>
              <span className={styles.flag} aria-hidden="true">
                {flag}
              </span>
              <span className={code === current ? styles.choiceCurrent : styles.choiceOther}>{AppStrings.nativeName(code)}</span>
              {code === current ? <Icon glyph={checkGlyph} size={22} color="var(--color-primary)" /> : null}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The language sheet: the chosen code, or nothing when closed. */
export function pickLanguage(overlays: OverlayController, current: string): Promise<string | undefined> {
  // The label is read from AppStrings.current because this is a plain function, where the useL10n
  // hook cannot be called.
  return overlays.showModalSheet<string>((close) => <LanguageSheet current={current} close={close} />, {
    label: AppStrings.current.t("account.language_sheet_title"),
  }).result;
}

/**
 * The two strings given to close end up in the route the hub opens, so they must match the legal
 * page slugs.
 */
function LegalSheet({ close }: { close: CloseOverlay<string> }) {
  const strings = useL10n();
  return (
    <div className={styles.choiceSheet}>
      <ul className={styles.choices}>
        <li>
          <button type="button" className={styles.choice} onClick={() => close("terms")}>
            <Icon glyph={gavelGlyph} size={22} />
            <span className={styles.choiceOther}>{strings.t("account.terms")}</span>
          </button>
        </li>
        <li>
          <button type="button" className={styles.choice} onClick={() => close("privacy")}>
            <Icon glyph={privacyGlyph} size={22} />
            <span className={styles.choiceOther}>{strings.t("account.privacy")}</span>
          </button>
        </li>
      </ul>
    </div>
  );
}

/** The legal sheet: "terms" or "privacy", or nothing when closed. */
export function pickLegalPage(overlays: OverlayController): Promise<string | undefined> {
  // Closing without a choice resolves to undefined, which the hub takes as a reason not to
  // navigate.
  return overlays.showModalSheet<string>((close) => <LegalSheet close={close} />, { label: AppStrings.current.t("account.legal") }).result;
}
