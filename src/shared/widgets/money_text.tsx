import type { CSSProperties } from "react";
import { formatMoney } from "@/shared/models/money_format";

export type { MoneyFormatOptions } from "@/shared/models/money_format";

export interface MoneyTextProps {
  amount: number;
  currency?: string | null;
  style?: CSSProperties;
  className?: string;
  signed?: boolean;
}

/** An amount shown through `MoneyText.format`. */
export function MoneyText({ amount, currency, style, className, signed = false }: MoneyTextProps) {
  return (
    <span style={style} className={className}>
      {formatMoney(amount, { currency, signed })}
    </span>
  );
}

MoneyText.format = formatMoney;
