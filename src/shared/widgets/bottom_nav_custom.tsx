import { Icon, type IconGlyph } from "./icon";
import styles from "./bottom_nav_custom.module.css";

export interface BottomNavItem {
  icon: IconGlyph;
  activeIcon?: IconGlyph;
  label: string;
}

export interface BottomNavCustomProps {
  items: readonly BottomNavItem[];
  /** An index outside the items selects none. */
  currentIndex: number;
  /** Called on every tap, the selected item's included; the bar does not change its selection itself. */
  onTap: (index: number) => void;
  /** Accessible name of the bar. */
  label?: string;
}

/** The bar under the main shell's tabs. */
export function BottomNavCustom({ items, currentIndex, onTap, label }: BottomNavCustomProps) {
  return (
    <nav className={styles.bar} aria-label={label}>
      <div className={styles.items}>
        {items.map((item, index) => {
          const selected = index === currentIndex;
          const glyph = selected && item.activeIcon ? item.activeIcon : item.icon;
          return (
            <button
              key={index}
              type="button"
              className={selected ? `${styles.item} ${styles.selected}` : styles.item}
              aria-current={selected ? "page" : undefined}
              onClick={() => onTap(index)}
            >
              <span className={styles.indicator} data-testid="bottom-nav-indicator" />
              {/* A new key on every change of selection replays the icon's scale-in. */}
              <span key={`${index}-${selected}`} className={styles.icon}>
                <Icon glyph={glyph} size={24} />
              </span>
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
