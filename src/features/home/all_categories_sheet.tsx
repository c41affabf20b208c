/*
 * Shows the whole category catalog in a modal sheet and hands back the code of the row tapped.
 * `showAllCategories` opens the sheet and returns its result promise; the rows settle it through
 * the `close` function the overlay supplies. A row can be chosen only if its category is available
 * and not marked as coming soon, and the other rows stay listed but dimmed, with a subtitle that
 * gives the reason.
 */
import checkGlyph from "@material-symbols/svg-400/rounded/check.svg";
import { useL10n } from "@/core/i18n/l10n";
import type { CategoryCatalogState } from "@/features/catalog/category_catalog_state";
import { CategoryGlyph } from "@/features/catalog/category_glyph";
import { ParcelLimitsLine } from "@/features/catalog/parcel_limits_line";
import type { AppStrings } from "@/core/i18n/app_strings";
import type { TripCategory } from "@/shared/models/trip_category";
import { ComingSoonPill } from "@/shared/widgets/coming_soon_pill";
import { Icon } from "@/shared/widgets/icon";
import type { CloseOverlay, OverlayController } from "@/shared/widgets/overlay_controller";
import styles from "./all_categories_sheet.module.css";

export interface AllCategoriesInput {
  catalog: CategoryCatalogState;
  /** The code the strip shows as selected. */
  selectedCode: string;
  /**
   * Called during render for every category, so it should be quick and free of side effects.
   */
  isAvailable(code: string): boolean;
  title: string;
}

/** The list of every category; resolves with the chosen code, or none when closed without one. */
export function showAllCategories(overlays: Pick<OverlayController, "showModalSheet">, input: AllCategoriesInput): Promise<string | undefined> {
  // The title serves twice: as the visible heading and as the label of the modal.
  return overlays.showModalSheet<string>((close) => <AllCategoriesSheet {...input} close={close} />, { label: input.title }).result;
}

/**
 * The first match wins: coming soon, not available, description, seats, then a general text. An
 * available category with 4 seats shows its description if it has one, and the count of 4 only
 * without. Seats are compared with undefined, so 0 would be shown as a count too.
 */
function subtitleOf(category: TripCategory, available: boolean, strings: AppStrings): string {
  if (category.comingSoon) return strings.t("catalog.coming_soon_hint");
  if (!available) return strings.t("home.category_soon_here");
  const description = category.localizedDescription;
  if (description) return description;
  if (category.seats !== undefined) return strings.t("home.seats_count", { count: category.seats });
  return strings.t("home.category_available");
}

function AllCategoriesSheet({ catalog, selectedCode, isAvailable, title, close }: AllCategoriesInput & { close: CloseOverlay<string> }) {
  const strings = useL10n();
  return (
    <div className={styles.sheet} data-testid="all-categories">
      <h2 className={styles.title}>{title}</h2>
      <ul className={styles.list}>
        {catalog.categories.map((category) => {
          const available = isAvailable(category.code);
          const choosable = available && !category.comingSoon;
          // A selected code that cannot be chosen now gets neither the highlight nor the check
          // mark.
          const selected = choosable && category.code === selectedCode;
          return (
            <li key={category.code}>
              <button
                type="button"
                className={[styles.row, selected ? styles.selected : "", choosable ? "" : styles.dimmed].join(" ")}
                aria-disabled={!choosable || undefined}
                aria-pressed={selected}
                data-code={category.code}
                onClick={choosable ? () => close(category.code) : undefined}
              >
                <CategoryGlyph icon={category.icon} code={category.code} iconKey={category.iconKey} imageUrl={category.imageUrl} width={90} height={60} />
                <span className={styles.texts}>
                  <span className={styles.labelLine}>
                    <span className={styles.label}>{category.label}</span>
                    {category.comingSoon ? <ComingSoonPill /> : null}
                  </span>
                  <span className={styles.subtitle}>{subtitleOf(category, available, strings)}</span>
                  {category.comingSoon ? null : <ParcelLimitsLine limits={category.parcel} fontSize={12} noteMaxLines={2} />}
                </span>
                {selected ? <Icon glyph={checkGlyph} size={22} color="var(--color-primary)" /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
