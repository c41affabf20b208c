import { browserGoogleSignIn, type GoogleIdentityGlobal } from "./social_google";
import { VendorScripts } from "./social_script";

type Moment = { notDisplayed?: string; skipped?: boolean; dismissed?: string };

function vendor(outcome: { credential?: string } | Moment) {
  const configs: unknown[] = [];
  const global: GoogleIdentityGlobal = {
    accounts: {
      id: {
        initialize: (config) => {
          configs.push(config);
          if ("credential" in outcome) queueMicrotask(() => config.callback({ credential: outcome.credential }));
        },
        prompt: (listener) => {
          if ("credential" in outcome) return;
          const m = outcome as Moment;
          listener?.({
            isNotDisplayed: () => m.notDisplayed !== undefined,
            getNotDisplayedReason: () => m.notDisplayed ?? "",
            isSkippedMoment: () => m.skipped === true,
            isDismissedMoment: () => m.dismissed !== undefined,
            getDismissedReason: () => m.dismissed ?? "",
          });
        },
      },
    },
  };
  return { global, configs };
}

const request = { serverClientId: "cid", scopes: ["email"], forceCodeForRefreshToken: false };

describe("browserGoogleSignIn", () => {
  it("loads the script only when asked and hands out the identity token", async () => {
    const load = vi.fn(async () => {});
    const { global, configs } = vendor({ credential: "jwt-1" });
    const google = browserGoogleSignIn({ load, global: () => global });
    expect(load).not.toHaveBeenCalled();
    const account = await google.signIn(request);
    expect(load).toHaveBeenCalledWith(VendorScripts.google);
    expect(configs[0]).toMatchObject({ client_id: "cid", auto_select: false });
    await expect(account?.authentication()).resolves.toEqual({ idToken: "jwt-1" });
  });

  it.each<[string, Moment]>([
    ["skipped", { skipped: true }],
    ["dismissed", { dismissed: "cancel_called" }],
  ])("reads a %s prompt as a cancellation", async (_name, moment) => {
    const { global } = vendor(moment);
    await expect(browserGoogleSignIn({ load: async () => {}, global: () => global }).signIn(request)).resolves.toBeNull();
  });

  it("fails when the prompt cannot be shown or the script does not start", async () => {
    const { global } = vendor({ notDisplayed: "unregistered_origin" });
    await expect(browserGoogleSignIn({ load: async () => {}, global: () => global }).signIn(request)).rejects.toThrow("unregistered_origin");
    await expect(browserGoogleSignIn({ load: async () => {}, global: () => undefined }).signIn(request)).rejects.toThrow();
    await expect(browserGoogleSignIn({ load: () => Promise.reject(new Error("offline")), global: () => global }).signIn(request)).rejects.toThrow("offline");
  });
});
