import type { SocialLoginConfig } from "@/core/config/social_login_config";

// What the sign-in screen draws before any sign-in code has loaded: which provider buttons show.

export type SocialProviderKey = "google" | "facebook" | "apple";

/** The provider buttons to show, in order. Apple has no button here. */
export function visibleSocialProviders(config: SocialLoginConfig): SocialProviderKey[] {
  const keys: SocialProviderKey[] = [];
  if (config.google) keys.push("google");
  if (config.facebook) keys.push("facebook");
  return keys;
}
