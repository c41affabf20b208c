import { browserAppleSignIn, type AppleIdGlobal } from "./social_apple";
import { AppleSignInCancelled } from "./social_providers";
import { VendorScripts } from "./social_script";

type Answer = (state: string) => Promise<Awaited<ReturnType<NonNullable<AppleIdGlobal["auth"]>["signIn"]>>>;

function vendor(answer: Answer) {
  let state = "";
  const configs: unknown[] = [];
  const global: AppleIdGlobal = {
    auth: {
      init: (config) => {
        configs.push(config);
        state = config.state;
      },
      signIn: () => answer(state),
    },
  };
  return { global, configs };
}

const web = { clientId: "com.quorvel.web", redirectUri: new URL("https://quorvel.test/apple") };
const request = { scopes: ["email", "fullName"] as const, webAuthentication: web };

describe("browserAppleSignIn", () => {
  it("signs in through the pop-up and reads the token and names", async () => {
    const load = vi.fn(async () => {});
    const { global, configs } = vendor(async (state) => ({ authorization: { id_token: "jwt", state }, user: { name: { firstName: "Ana", lastName: "Ruiz" } } }));
    const credential = await browserAppleSignIn({ load, global: () => global }).signIn(request);
    expect(load).toHaveBeenCalledWith(VendorScripts.apple);
    expect(configs[0]).toMatchObject({ clientId: "com.quorvel.web", scope: "email name", redirectURI: "https://quorvel.test/apple", usePopup: true });
    expect(credential).toEqual({ identityToken: "jwt", givenName: "Ana", familyName: "Ruiz" });
  });

  it("refuses an answer for another attempt", async () => {
    const { global } = vendor(async () => ({ authorization: { id_token: "jwt", state: "someone-else" } }));
    await expect(browserAppleSignIn({ load: async () => {}, global: () => global }).signIn(request)).rejects.toThrow("another attempt");
  });

  it.each([
    ["popup_closed_by_user", AppleSignInCancelled],
    ["user_cancelled_authorize", AppleSignInCancelled],
    ["invalid_client", Error],
  ])("maps the vendor error %s", async (code, type) => {
    const { global } = vendor(() => Promise.reject({ error: code }));
    const failure = await browserAppleSignIn({ load: async () => {}, global: () => global }).signIn(request).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    if (type === Error) expect(failure).not.toBeInstanceOf(AppleSignInCancelled);
  });

  it("needs the web options and loads nothing without them", async () => {
    const load = vi.fn(async () => {});
    await expect(browserAppleSignIn({ load }).signIn({ scopes: ["email"] })).rejects.toThrow();
    expect(load).not.toHaveBeenCalled();
  });
});
