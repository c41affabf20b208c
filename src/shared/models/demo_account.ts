import { asText, isJsonObject } from "./parse";

/** The shared demo passenger account that the operator advertises. */
export class DemoAccount {
  constructor(
    /** Trimmed; contains "@". */
    readonly email: string,
  ) {
    Object.freeze(this);
  }

  /** The first advertised rider account of the demo-accounts answer, if any. Never fails. */
  static riderFrom(json: unknown): DemoAccount | undefined {
    if (!isJsonObject(json) || !Array.isArray(json.appAccounts)) return undefined;
    for (const entry of json.appAccounts) {
      if (!isJsonObject(entry)) continue;
      const role = asText(entry.role)?.toUpperCase();
      const email = (asText(entry.email) ?? "").trim();
      if (role === "RIDER" && email.includes("@")) return new DemoAccount(email);
    }
    return undefined;
  }
}
