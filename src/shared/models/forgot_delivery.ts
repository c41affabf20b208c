import { asText } from "./parse";

/** What the server e-mailed after a password reset request: a code to type in, or a reset link. */
export const ForgotDelivery = { code: "code", link: "link" } as const;
export type ForgotDelivery = (typeof ForgotDelivery)[keyof typeof ForgotDelivery];

/** `code` only for the text "code" (any case, blanks around it); everything else is a link. */
export function parseForgotDelivery(value: unknown): ForgotDelivery {
  return (asText(value) ?? "").trim().toLowerCase() === "code" ? ForgotDelivery.code : ForgotDelivery.link;
}
