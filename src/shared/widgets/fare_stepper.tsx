import { amountText, formatMoney } from "@/shared/models/money_format";
import addGlyph from "@material-symbols/svg-400/rounded/add.svg";
import removeGlyph from "@material-symbols/svg-400/rounded/remove.svg";
import { TenantConfig } from "@/core/config/tenant_config";
import { useL10n } from "@/core/i18n/l10n";
import { Icon, type IconGlyph } from "./icon";
import { roundToTenth } from "@/shared/models/rounding";
import styles from "./fare_stepper.module.css";

/** Slack for amounts that are a step apart but not exactly, after decimal arithmetic. */
const EPSILON = 0.001;

export const canStepDown = (value: number, step: number, min: number) => value - step >= min - EPSILON;
export const canStepUp = (value: number, step: number, max: number) => max + EPSILON >= value + step;

/** The amount after one press: clamped into min..max first, then rounded to a tenth. */
export function bumpFare(value: number, direction: 1 | -1, step: number, min: number, max: number): number {
  const candidate = Math.min(max, Math.max(min, value + direction * step));
  return roundToTenth(candidate);
}

export interface FareStepperProps {
  value: number;
  min: number;
  /** `min` ≤ `max` is the caller's duty. */
  max: number;
  onChanged: (value: number) => void;
  hint: string;
  /** The amount of one press; 0.5 in every use. */
  step: number;
}

function StepButton({ glyph, label, enabled, onTap }: { glyph: IconGlyph; label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.step} disabled={!enabled} aria-label={label} onClick={enabled ? onTap : undefined}>
      <span className={styles.stepDisc}>
        <Icon glyph={glyph} size={22} />
      </span>
    </button>
  );
}

/** Moves an offered fare up or down in fixed steps; the owner keeps the amount. */
export function FareStepper({ value, min, max, onChanged, hint, step }: FareStepperProps) {
  const strings = useL10n();
  const symbol = TenantConfig.symbolFor(TenantConfig.defaultCurrency);
  const amount = formatMoney(value, { symbol });
  const press = (direction: 1 | -1) => {
    const next = bumpFare(value, direction, step, min, max);
    if (next !== value) onChanged(next);
  };
  const stepText = amountText(step);
  return (
    <div className={styles.panel}>
      <span className={styles.caption}>{strings.t("widgets.fare_your_offer")}</span>
      <div className={styles.row}>
        <StepButton glyph={removeGlyph} label={`\u2212 ${stepText}`} enabled={canStepDown(value, step, min)} onTap={() => press(-1)} />
        <output className={styles.amount} aria-live="polite">
          {amount}
        </output>
        <StepButton glyph={addGlyph} label={`+ ${stepText}`} enabled={canStepUp(value, step, max)} onTap={() => press(1)} />
      </div>
      <span className={styles.hint}>{hint}</span>
    </div>
  );
}
