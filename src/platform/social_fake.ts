import {
  AppleSignInCancelled,
  type AppleCredential,
  type AppleRequest,
  type AppleSignIn,
  type FacebookLogin,
  type FacebookLoginRequest,
  type FacebookLoginResult,
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleSignInRequest,
  type SocialProviders,
} from "./social_providers";

type Scripted<T, R> = (request: R) => T | Promise<T>;

/** Social providers whose answers a test scripts; every request is recorded. */
export class FakeSocialProviders implements SocialProviders {
  readonly googleRequests: GoogleSignInRequest[] = [];
  readonly facebookRequests: FacebookLoginRequest[] = [];
  readonly appleRequests: AppleRequest[] = [];

  /** null: dismissed; an Error is thrown. */
  googleAnswer: Scripted<GoogleAccount | null | Error, GoogleSignInRequest> = () => googleAccount("google-id-token");
  facebookAnswer: Scripted<FacebookLoginResult | Error, FacebookLoginRequest> = (r) => ({
    status: "success",
    accessToken: { tokenString: "fb-token", type: "limited", nonce: r.nonce },
  });
  /** "cancelled" makes the sign-in fail as a cancellation. */
  appleAnswer: Scripted<AppleCredential | "cancelled" | Error, AppleRequest> = () => ({ identityToken: "apple-id-token" });

  readonly google: GoogleSignIn = {
    signIn: async (request) => {
      this.googleRequests.push(request);
      const answer = await this.googleAnswer(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };

  readonly facebook: FacebookLogin = {
    login: async (request) => {
      this.facebookRequests.push(request);
      const answer = await this.facebookAnswer(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };

  readonly apple: AppleSignIn = {
    signIn: async (request) => {
      this.appleRequests.push(request);
      const answer = await this.appleAnswer(request);
      if (answer === "cancelled") throw new AppleSignInCancelled();
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

export function googleAccount(idToken: string | undefined): GoogleAccount {
  return { authentication: async () => ({ idToken }) };
}
