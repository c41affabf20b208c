import arrowBackGlyph from "@material-symbols/svg-400/rounded/arrow_back.svg";
import type { ReactNode } from "react";
import { useL10n } from "@/core/i18n/l10n";
import { Icon } from "./icon";
import styles from "./screen_app_bar.module.css";

export interface ScreenAppBarProps {
  title: string;
  onBack: () => void;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
}

/** A pushed screen's top bar: the back arrow and the screen's title (its one heading). */
export function ScreenAppBar({ title, onBack, actions }: ScreenAppBarProps) {
  const strings = useL10n();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} onClick={onBack} aria-label={strings.t("common.back")}>
        <Icon glyph={arrowBackGlyph} size={24} />
      </button>
      <h1 className={styles.title}>{title}</h1>
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}
