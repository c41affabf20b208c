/*
 * Renders one selectable row per trip category, with its fare state and, for the selected row, a
 * stepper to adjust the offered fare. ClassRow holds no state: the parent passes the estimate, the
 * offered amount and the loading flags, and gets taps, fare changes and retries back through
 * callbacks. A step travels from a round button through InlineFare, which limits it to the range
 * derived from the estimate, and up to the parent, whose new value comes back as a prop.
 */
import addGlyph from "@material-symbols/svg-400/rounded/add.svg";
import removeGlyph from "@material-symbols/svg-400/rounded/remove.svg";
import personGlyph from "@material-symbols/svg-400/rounded/person.svg";
import dashGlyph from "@material-symbols/svg-400/rounded/remove.svg";
import refreshGlyph from "@material-symbols/svg-400/rounded/refresh.svg";
import receiptGlyph from "@material-symbols/svg-400/rounded/receipt_long.svg";
import { TenantConfig } from "@/core/config/tenant_config";
import { useL10n } from "@/core/i18n/l10n";
import { CategoryGlyph } from "@/features/catalog/category_glyph";
import { ParcelLimitsLine } from "@/features/catalog/parcel_limits_line";
import { formatMoney } from "@/shared/models/money_format";
import type { FareEstimate } from "@/shared/models/fare_estimate";
import type { TripCategory } from "@/shared/models/trip_category";
import { ComingSoonPill } from "@/shared/widgets/coming_soon_pill";
import { bumpFare, canStepDown, canStepUp } from "@/shared/widgets/fare_stepper";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import { Spinner } from "@/shared/widgets/spinner";
import styles from "./request_screen.module.css";

/**
 * The same step drives the button labels, the checks that enable the buttons and the change
 * itself, so these stay in agreement.
 */
export const FARE_STEP = 0.5;

/** The row's currency symbol: the estimate's currency, else the tenant's. */
export function rowSymbol(estimate: FareEstimate | null | undefined): string {
  // A missing estimate and an estimate without a currency both fall back to the tenant's default.
  return TenantConfig.symbolFor(estimate?.currency ?? TenantConfig.defaultCurrency);
}

/**
 * The stepper's range. Bounds from the server can cross (a minimum above three times the
 * suggestion, or no suggestion): then there is no range and neither button moves the fare.
 */
export function fareRange(estimate: FareEstimate): { min: number; max: number } | null {
  // With a minimum of 4 and a suggestion of 2 the range is 4 to 6; a minimum of 7 exceeds that 6
  // and gives null. The test on max also refuses a range of 0 to 0, and a NaN in either figure
  // fails the comparisons and gives null too.
  const min = estimate.minFare;
  const max = 3 * estimate.suggestedFare;
  return min <= max && max > 0 ? { min, max } : null;
}

/**
 * A disabled step loses its click handler as well as being disabled, so the enabled flag alone
 * decides whether a tap can reach onTap.
 */
function RoundStep({ glyph, label, enabled, onTap }: { glyph: IconGlyph; label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.step} disabled={!enabled} aria-label={label} onClick={enabled ? onTap : undefined}>
      <span className={styles.stepDisc}>
        <Icon glyph={glyph} size={22} />
      </span>
    </button>
  );
}

/**
 * Shows the fare it is given and keeps no copy, so the displayed amount moves only when the parent
 * answers onChanged with a new value.
 */
export function InlineFare({ value, estimate, symbol, onChanged }: { value: number; estimate: FareEstimate; symbol: string; onChanged: (v: number) => void }) {
  const strings = useL10n();
  const range = fareRange(estimate);
  const press = (direction: 1 | -1) => {
    // Without a range both buttons are already disabled; this check also lets the compiler treat
    // range as non-null below.
    if (!range) return;
    const next = bumpFare(value, direction, FARE_STEP, range.min, range.max);
    // A step that leaves the fare where it was is not reported, which spares the parent an update
    // without a change.
    if (next !== value) onChanged(next);
  };
  // The tolerance absorbs floating-point rounding that an exact comparison would take for a
  // different fare. With a suggestion of 5, a fare of 5 shows the recommended caption with the
  // distance, while 5.5 shows the suggested amount instead.
  const recommended = Math.abs(value - estimate.suggestedFare) < 0.001;
  const caption = recommended
    ? strings.t("request.recommended_fare", { km: estimate.distanceKm.toFixed(1) })
    : strings.t("request.suggested_fare", { amount: `${symbol} ${estimate.suggestedFare.toFixed(2)}` });
  return (
    <div className={styles.fare} data-testid="inline-fare">
      <RoundStep glyph={removeGlyph} label={`\u2212 ${formatMoney(FARE_STEP, { symbol })}`} enabled={range !== null && canStepDown(value, FARE_STEP, range.min)} onTap={() => press(-1)} />
      <div className={styles.fareCentre}>
        <output className={styles.fareAmount} aria-live="polite">
          {formatMoney(value, { symbol })}
        </output>
        <span className={styles.fareCaption}>{caption}</span>
      </div>
      <RoundStep glyph={addGlyph} label={`+ ${formatMoney(FARE_STEP, { symbol })}`} enabled={range !== null && canStepUp(value, FARE_STEP, range.max)} onTap={() => press(1)} />
    </div>
  );
}

function PendingFeeNotice({ fee, symbol }: { fee: number; symbol: string }) {
  const strings = useL10n();
  return (
    <div className={styles.feeNotice}>
      <div className={styles.feeHead}>
        <Icon glyph={receiptGlyph} size={20} />
        <span className={styles.feeTitle}>{strings.t("request.pending_fee_title")}</span>
        <span className={styles.feeAmount}>+ {formatMoney(fee, { symbol })}</span>
      </div>
      <p className={styles.feeBody}>{strings.t("request.pending_fee_body")}</p>
    </div>
  );
}

/**
 * Here estimate, answered and loading are separate inputs: a missing estimate alone cannot tell a
 * request still waiting from one that ended without a fare. An unselected row uses answered for
 * that distinction, the selected row uses loading.
 */
export interface ClassRowProps {
  readonly category: TripCategory;
  readonly selected: boolean;
  readonly estimate: FareEstimate | null | undefined;
  readonly answered: boolean;
  readonly loading: boolean;
  /**
   * Null means there is no offered amount yet; the selected row then shows no stepper, even when
   * its estimate is present.
   */
  readonly offered: number | null;
  readonly onTap: () => void;
  readonly onFareChanged: (amount: number) => void;
  readonly onRetry: () => void;
}

export function ClassRow({ category, selected, estimate, answered, loading, offered, onTap, onFareChanged, onRetry }: ClassRowProps) {
  const strings = useL10n();
  const symbol = rowSymbol(estimate);
  const soon = category.comingSoon;
  const description = category.localizedDescription ?? "";
  let trailing = null;
  // Coming soon outranks the fare states. Otherwise only unselected rows fill this slot: a spinner
  // until answered, a dash when the answer brought no estimate, else the approximate fare. A
  // selected row leaves it empty because its fare appears underneath.
  if (soon) trailing = <ComingSoonPill />;
  else if (!selected) {
    if (!answered) trailing = <Spinner size={18} label={strings.t("common.loading")} />;
    else if (!estimate) trailing = <Icon glyph={dashGlyph} size={20} label={strings.t("request.estimate_unavailable")} />;
    else trailing = <span className={styles.rowFare}>~{symbol} {estimate.suggestedFare.toFixed(2)}</span>;
  }
  let below = null;
  if (selected) {
    // Retry is offered only once nothing is loading, so the button cannot start a second request
    // on top of a running one.
    if (!estimate && !loading) {
      below = (
        <button type="button" className={styles.retry} onClick={onRetry}>
          <Icon glyph={refreshGlyph} size={18} />
          {strings.t("request.see_suggested_fare")}
        </button>
      );
    } else if (estimate && offered !== null) {
      // An estimate already at hand keeps the stepper visible even while loading is true, so a
      // reload does not take the control away.
      below = <InlineFare value={offered} estimate={estimate} symbol={symbol} onChanged={onFareChanged} />;
    } else if (!estimate) {
      // Reached only while loading, since a missing estimate without loading was handled by the
      // retry branch.
      below = (
        <div className={styles.rowSpinner}>
          <Spinner size={20} label={strings.t("common.loading")} />
        </div>
      );
    }
  }
  const rowClass = [styles.row, selected ? styles.rowSelected : "", soon ? styles.rowSoon : ""].join(" ");
  // A coming-soon row uses aria-disabled and drops its click handler instead of being disabled, so
  // it can still take focus and have its hint read out. The fare controls sit beside the main
  // button, not inside it, because buttons must not be nested. The fee notice needs a selected row
  // and a fee above zero.
  return (
    <li className={rowClass} data-testid={`class-row-${category.code}`} data-selected={selected || undefined}>
      <button type="button" className={styles.rowMain} aria-pressed={selected} aria-disabled={soon || undefined} onClick={soon ? undefined : onTap}>
        <span className={styles.rowGlyph}>
          <CategoryGlyph icon={category.icon} code={category.code} iconKey={category.iconKey} imageUrl={category.imageUrl} width={90} height={60} />
        </span>
        <span className={styles.rowText}>
          <span className={styles.rowLabel}>{category.label}</span>
          {soon ? (
            <span className={styles.rowSub}>{strings.t("catalog.coming_soon_hint")}</span>
          ) : (
            <span className={styles.rowSub}>
              {category.seats !== undefined ? (
                <span className={styles.seats}>
                  <Icon glyph={personGlyph} size={14} />
                  {category.seats}
                  {description !== "" ? " · " : ""}
                </span>
              ) : null}
              {description}
            </span>
          )}
          {soon ? null : <ParcelLimitsLine limits={category.parcel} fontSize={12} noteMaxLines={2} />}
        </span>
        <span className={styles.rowTrailing}>{trailing}</span>
      </button>
      {below}
      {selected && estimate && estimate.pendingCancellationFee > 0 ? <PendingFeeNotice fee={estimate.pendingCancellationFee} symbol={symbol} /> : null}
    </li>
  );
}
