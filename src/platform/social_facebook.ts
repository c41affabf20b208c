import type { FacebookLogin, FacebookLoginResult } from "./social_providers";
import { loadVendorScript, VendorScripts, type ScriptLoader } from "./social_script";

const GRAPH_VERSION = "v21.0";

interface AuthResponse {
  accessToken?: string;
  /** An identity token, when the SDK gives one; it carries the login's nonce. */
  authenticationToken?: string;
}

interface LoginResponse {
  status?: string;
  authResponse?: AuthResponse | null;
}

export interface FacebookGlobal {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean; status: boolean }): void;
  login(callback: (response: LoginResponse) => void, options: { scope: string; auth_nonce: string }): void;
}

export interface BrowserFacebookOptions {
  /** The app id; without one the SDK cannot start. */
  appId: () => string | undefined;
  load?: ScriptLoader;
  global?: () => FacebookGlobal | undefined;
}

const pageGlobal = () => (window as unknown as { FB?: FacebookGlobal }).FB;

function resultOf(response: LoginResponse, nonce: string): FacebookLoginResult {
  const auth = response.authResponse;
  const identity = auth?.authenticationToken?.trim() ? auth.authenticationToken : undefined;
  if (identity) return { status: "success", accessToken: { tokenString: identity, type: "limited", nonce } };
  const access = auth?.accessToken?.trim() ? auth.accessToken : undefined;
  if (access) return { status: "success", accessToken: { tokenString: access, type: "classic" } };
  if (response.status === "connected") return { status: "success" };
  return { status: "cancelled" };
}

/**
 * The Facebook JavaScript SDK. The nonce goes with the login (as the SDK's replay guard); an
 * identity token, where the SDK issues one, is preferred over the plain access token.
 */
export function browserFacebookLogin({ appId, load = loadVendorScript, global = pageGlobal }: BrowserFacebookOptions): FacebookLogin {
  let started: string | undefined;
  return {
    async login(request) {
      const id = appId()?.trim();
      if (!id) throw new Error("no Facebook app id");
      await load(VendorScripts.facebook);
      const fb = global();
      if (!fb) throw new Error("the Facebook SDK did not start");
      if (started !== id) {
        fb.init({ appId: id, version: GRAPH_VERSION, cookie: false, xfbml: false, status: false });
        started = id;
      }
      return new Promise<FacebookLoginResult>((resolve) => {
        fb.login((response) => resolve(resultOf(response ?? {}, request.nonce)), {
          scope: request.permissions.join(","),
          auth_nonce: request.nonce,
        });
      });
    },
  };
}
