import { browserFacebookLogin, type FacebookGlobal } from "./social_facebook";
import { VendorScripts } from "./social_script";

function vendor(response: Parameters<Parameters<FacebookGlobal["login"]>[0]>[0]) {
  const calls: string[] = [];
  const options: unknown[] = [];
  const fb: FacebookGlobal = {
    init: (o) => calls.push(`init ${o.appId}`),
    login: (callback, o) => {
      options.push(o);
      callback(response);
    },
  };
  return { fb, calls, options };
}

const request = { permissions: ["email", "public_profile"], tracking: "limited" as const, nonce: "n".repeat(32) };

describe("browserFacebookLogin", () => {
  it("starts the SDK once with the app id and sends the nonce with the login", async () => {
    const load = vi.fn(async () => {});
    const { fb, calls, options } = vendor({ status: "connected", authResponse: { accessToken: "classic-1" } });
    const login = browserFacebookLogin({ appId: () => " 42 ", load, global: () => fb });
    await expect(login.login(request)).resolves.toEqual({ status: "success", accessToken: { tokenString: "classic-1", type: "classic" } });
    await login.login(request);
    expect(load).toHaveBeenCalledWith(VendorScripts.facebook);
    expect(calls).toEqual(["init 42"]);
    expect(options[0]).toEqual({ scope: "email,public_profile", auth_nonce: request.nonce });
  });

  it.each([
    ["an identity token", { status: "connected", authResponse: { authenticationToken: "oidc", accessToken: "a" } }, { status: "success", accessToken: { tokenString: "oidc", type: "limited", nonce: "n".repeat(32) } }],
    ["a connection without tokens", { status: "connected", authResponse: {} }, { status: "success" }],
    ["a closed dialog", { status: "unknown", authResponse: null }, { status: "cancelled" }],
  ])("reads %s", async (_name, response, result) => {
    const { fb } = vendor(response);
    await expect(browserFacebookLogin({ appId: () => "42", load: async () => {}, global: () => fb }).login(request)).resolves.toEqual(result);
  });

  it("does not load the SDK without an app id", async () => {
    const load = vi.fn(async () => {});
    await expect(browserFacebookLogin({ appId: () => undefined, load }).login(request)).rejects.toThrow();
    expect(load).not.toHaveBeenCalled();
  });
});
