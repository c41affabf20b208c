import { useL10n } from "@/core/i18n/l10n";
import styles from "./coming_soon_pill.module.css";

/** A small pill that marks a category not offered yet. */
export function ComingSoonPill() {
  const strings = useL10n();
  return <span className={styles.pill}>{strings.t("catalog.coming_soon")}</span>;
}
