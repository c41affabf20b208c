// The browser's social sign-ins, apart from the interfaces so the adapters can import those.
import { browserAppleSignIn } from "./social_apple";
import { browserFacebookLogin } from "./social_facebook";
import { browserGoogleSignIn } from "./social_google";
import type { SocialProviders } from "./social_providers";

/** The vendors' own web sign-ins. Facebook's SDK needs the app id to start. */
export function browserSocialProviders(facebookAppId: () => string | undefined): SocialProviders {
  return {
    google: browserGoogleSignIn(),
    facebook: browserFacebookLogin({ appId: facebookAppId }),
    apple: browserAppleSignIn(),
  };
}
