import { isJsonObject } from "@/shared/models/parse";

/** Which social sign-ins the tenant offers. Only the JSON value true switches one on. */
export class SocialLoginConfig {
  constructor(
    readonly google: boolean = false,
    readonly facebook: boolean = false,
    readonly apple: boolean = false,
  ) {}

  static readonly disabled = new SocialLoginConfig();

  static fromJson(value: unknown): SocialLoginConfig {
    if (!isJsonObject(value)) return SocialLoginConfig.disabled;
    return new SocialLoginConfig(value.google === true, value.facebook === true, value.apple === true);
  }

  /** None of the three is enabled. */
  get isEmpty(): boolean {
    return !this.google && !this.facebook && !this.apple;
  }

  equals(other: SocialLoginConfig): boolean {
    return this.google === other.google && this.facebook === other.facebook && this.apple === other.apple;
  }
}
