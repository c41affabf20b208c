import { AppleSignInCancelled, type AppleScope, type AppleSignIn } from "./social_providers";
import { loadVendorScript, VendorScripts, type ScriptLoader } from "./social_script";

interface AppleSignInResponse {
  authorization?: { id_token?: string; state?: string };
  user?: { name?: { firstName?: string; lastName?: string } };
}

export interface AppleIdGlobal {
  auth?: {
    init(config: { clientId: string; scope: string; redirectURI: string; state: string; usePopup: boolean }): void;
    signIn(): Promise<AppleSignInResponse>;
  };
}

export interface BrowserAppleOptions {
  load?: ScriptLoader;
  global?: () => AppleIdGlobal | undefined;
}

const CANCELLED = new Set(["popup_closed_by_user", "user_cancelled_authorize"]);
const SCOPE_NAMES: Record<AppleScope, string> = { email: "email", fullName: "name" };

const pageGlobal = () => (window as unknown as { AppleID?: AppleIdGlobal }).AppleID;

function errorCode(error: unknown): string {
  if (typeof error === "object" && error !== null && "error" in error) return String((error as { error: unknown }).error);
  return error instanceof Error ? error.message : "unknown";
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Sign in with Apple JS in its pop-up form. A browser has no built-in Apple sign-in, so the web
 * options (service id and redirect address) are required here. The answer must echo our state.
 */
export function browserAppleSignIn({ load = loadVendorScript, global = pageGlobal }: BrowserAppleOptions = {}): AppleSignIn {
  return {
    async signIn(request) {
      const web = request.webAuthentication;
      if (!web) throw new Error("Sign in with Apple needs a service id and a redirect address in a browser");
      await load(VendorScripts.apple);
      const auth = global()?.auth;
      if (!auth) throw new Error("Sign in with Apple did not start");
      const state = randomState();
      auth.init({
        clientId: web.clientId,
        scope: request.scopes.map((s) => SCOPE_NAMES[s]).join(" "),
        redirectURI: web.redirectUri.toString(),
        state,
        usePopup: true,
      });
      let response: AppleSignInResponse;
      try {
        response = await auth.signIn();
      } catch (error) {
        const code = errorCode(error);
        if (CANCELLED.has(code)) throw new AppleSignInCancelled();
        throw new Error(`Sign in with Apple failed: ${code}`);
      }
      if (response.authorization?.state !== state) throw new Error("Sign in with Apple answered for another attempt");
      return {
        identityToken: response.authorization?.id_token,
        givenName: response.user?.name?.firstName,
        familyName: response.user?.name?.lastName,
      };
    },
  };
}
