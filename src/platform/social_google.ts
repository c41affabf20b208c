import type { GoogleAccount, GoogleSignIn } from "./social_providers";
import { loadVendorScript, VendorScripts, type ScriptLoader } from "./social_script";

/** The part of Google Identity Services that signing in uses. */
interface PromptMoment {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface IdConfiguration {
  client_id: string;
  callback: (response: { credential?: string }) => void;
  auto_select: boolean;
  cancel_on_tap_outside: boolean;
  context: "signin";
  use_fedcm_for_prompt: boolean;
}

export interface GoogleIdentityGlobal {
  accounts?: { id?: { initialize(config: IdConfiguration): void; prompt(listener?: (moment: PromptMoment) => void): void } };
}

export interface BrowserGoogleOptions {
  load?: ScriptLoader;
  global?: () => GoogleIdentityGlobal | undefined;
}

const pageGlobal = () => (window as unknown as { google?: GoogleIdentityGlobal }).google;

function accountWith(idToken: string | undefined): GoogleAccount {
  return { authentication: async () => ({ idToken }) };
}

/**
 * Google Identity Services: its prompt issues an identity token for the server client id (the
 * token always names the e-mail address). A skipped or dismissed prompt is a cancellation.
 */
export function browserGoogleSignIn({ load = loadVendorScript, global = pageGlobal }: BrowserGoogleOptions = {}): GoogleSignIn {
  return {
    async signIn(request) {
      await load(VendorScripts.google);
      const id = global()?.accounts?.id;
      if (!id) throw new Error("Google Identity Services did not start");
      return new Promise<GoogleAccount | null>((resolve, reject) => {
        let settled = false;
        const finish = (settle: () => void) => {
          if (settled) return;
          settled = true;
          settle();
        };
        id.initialize({
          client_id: request.serverClientId,
          callback: (response) => finish(() => resolve(accountWith(response.credential))),
          auto_select: false,
          cancel_on_tap_outside: true,
          context: "signin",
          use_fedcm_for_prompt: true,
        });
        id.prompt((moment) => {
          if (moment.isNotDisplayed?.()) {
            const reason = moment.getNotDisplayedReason?.() ?? "unknown";
            finish(() => reject(new Error(`Google sign-in could not be shown: ${reason}`)));
          } else if (moment.isSkippedMoment?.()) {
            finish(() => resolve(null));
          } else if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== "credential_returned") {
            finish(() => resolve(null));
          }
        });
      });
    },
  };
}
