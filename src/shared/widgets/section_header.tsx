import chevronGlyph from "@material-symbols/svg-400/rounded/chevron_right.svg";
import { Icon } from "./icon";
import styles from "./section_header.module.css";

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** A section title with an optional link at its end (shown only with both label and callback). */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      {actionLabel && onAction ? (
        <button type="button" className={styles.action} onClick={onAction}>
          <span>{actionLabel}</span>
          <Icon glyph={chevronGlyph} size={18} />
        </button>
      ) : null}
    </div>
  );
}
