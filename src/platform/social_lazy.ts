// The browser's social sign-ins, loaded on first use: the sign-in screen is on the first screen,
// and most passengers never press a provider's button.
import type { SocialProviders } from "./social_providers";

/** The same providers as `browserSocialProviders`, whose code is fetched when one is first asked. */
export function lazyBrowserSocialProviders(facebookAppId: () => string | undefined): SocialProviders {
  let loaded: Promise<SocialProviders> | undefined;
  const load = () => (loaded ??= import("./social_browser").then((m) => m.browserSocialProviders(facebookAppId)));
  return {
    google: { signIn: async (request) => (await load()).google.signIn(request) },
    facebook: { login: async (request) => (await load()).facebook.login(request) },
    apple: { signIn: async (request) => (await load()).apple.signIn(request) },
  };
}
