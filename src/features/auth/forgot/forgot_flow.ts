import { ForgotDelivery } from "@/shared/models/forgot_delivery";

export { ForgotDelivery, parseForgotDelivery } from "@/shared/models/forgot_delivery";

/** The steps of a recovery, in the order the screen walks them. */
export enum ForgotStep {
  email = 0,
  code = 1,
  password = 2,
  done = 3,
}

/** Where a password recovery stands. Immutable; the start is one shared value. */
export class ForgotFlow {
  static readonly start = new ForgotFlow(ForgotStep.email, "", undefined, undefined);

  private constructor(
    readonly step: ForgotStep,
    /** The trimmed address the reset was asked for. */
    readonly email: string,
    /** Returned by the code check; kept in memory only. */
    readonly resetToken: string | undefined,
    readonly delivery: ForgotDelivery | undefined,
  ) {}

  /** The server accepted a request: a code goes on in the app, a link ends the walk here. */
  sent(delivery: ForgotDelivery, email: string): ForgotFlow {
    return new ForgotFlow(delivery === ForgotDelivery.code ? ForgotStep.code : ForgotStep.done, email.trim(), undefined, delivery);
  }

  verified(token: string): ForgotFlow {
    return new ForgotFlow(ForgotStep.password, this.email, token, this.delivery);
  }

  get finished(): ForgotFlow {
    return new ForgotFlow(ForgotStep.done, this.email, this.resetToken, this.delivery);
  }

  get canReset(): boolean {
    return this.step === ForgotStep.password && this.resetToken !== undefined && this.resetToken !== "";
  }

  equals(other: ForgotFlow): boolean {
    return this.step === other.step && this.email === other.email && this.resetToken === other.resetToken && this.delivery === other.delivery;
  }
}

/** One "@" with something before it, a dotted domain that neither starts nor ends with a dot, no space. */
export function isPlausibleEmail(text: string): boolean {
  const email = text.trim();
  const at = email.indexOf("@");
  if (at <= 0 || at !== email.lastIndexOf("@")) return false;
  const domain = email.slice(at + 1);
  if (!domain.includes(".") || domain.startsWith(".") || domain.endsWith(".")) return false;
  return !email.includes(" ");
}

const RESET_CODE = /^[0-9]{6}$/;

/** Six ASCII digits, once trimmed. */
export function isCompleteResetCode(text: string): boolean {
  return RESET_CODE.test(text.trim());
}
