/**
 * Social sign-in: each provider's own sign-in runs on the device and hands out a token that the
 * backend checks. The browser implementations load their vendor's official script on first use.
 */
// ---- Google ------------------------------------------------------------------------------------

export interface GoogleSignInRequest {
  /** The server client id for which the identity token is issued. */
  readonly serverClientId: string;
  readonly scopes: readonly string[];
  /** Whether to force a server auth code for a refresh token; never needed here. */
  readonly forceCodeForRefreshToken: boolean;
}

export interface GoogleAuthentication {
  readonly idToken?: string;
}

export interface GoogleAccount {
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignIn {
  /** The signed-in account, or null when the passenger dismissed the prompt; fails when sign-in fails. */
  signIn(request: GoogleSignInRequest): Promise<GoogleAccount | null>;
}

// ---- Facebook ----------------------------------------------------------------------------------

export type FacebookLoginStatus = "success" | "cancelled" | "failed" | "operationInProgress";

export interface FacebookAccessToken {
  readonly tokenString: string;
  /** "limited": an identity token that carries the login's nonce; "classic": a plain access token. */
  readonly type: "limited" | "classic";
  readonly nonce?: string;
}

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  readonly accessToken?: FacebookAccessToken;
  readonly message?: string;
}

export interface FacebookLoginRequest {
  readonly permissions: readonly string[];
  readonly tracking: "limited" | "enabled";
  readonly nonce: string;
}

export interface FacebookLogin {
  /** Fails when the login could not run at all. */
  login(request: FacebookLoginRequest): Promise<FacebookLoginResult>;
}

// ---- Apple -------------------------------------------------------------------------------------

export type AppleScope = "email" | "fullName";

export interface AppleWebAuthentication {
  readonly clientId: string;
  readonly redirectUri: URL;
}

export interface AppleRequest {
  readonly scopes: readonly AppleScope[];
  readonly webAuthentication?: AppleWebAuthentication;
}

export interface AppleCredential {
  readonly identityToken?: string;
  readonly givenName?: string;
  readonly familyName?: string;
}

/** The passenger closed Apple's sign-in. */
export class AppleSignInCancelled extends Error {
  constructor() {
    super("Sign in with Apple was cancelled");
    this.name = "AppleSignInCancelled";
  }
}

export interface AppleSignIn {
  /** Fails with `AppleSignInCancelled` when the passenger cancels, with another error when sign-in fails. */
  signIn(request: AppleRequest): Promise<AppleCredential>;
}

// ---- all three ---------------------------------------------------------------------------------

export interface SocialProviders {
  readonly google: GoogleSignIn;
  readonly facebook: FacebookLogin;
  readonly apple: AppleSignIn;
}
