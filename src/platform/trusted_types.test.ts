import { VendorScripts } from "@/platform/social_script_urls";
import {
  allowDefaultHtml,
  allowScriptUrl,
  installTrustedTypePolicies,
  resetTrustedTypePoliciesForTest,
  trustedScriptUrl,
  type TrustedTypesFactory,
} from "@/platform/trusted_types";

describe("the app's script URL policy", () => {
  it.each([
    ["/sw.js", true],
    [VendorScripts.google, true],
    [VendorScripts.facebook, true],
    [VendorScripts.apple, true],
    ["/sw.js?v=2", false],
    ["https://sw.js", false],
    ["/assets/index.js", false],
    ["https://accounts.google.com/other", false],
    ["https://connect.facebook.net/en_US/sdk.js#x", false],
    ["javascript:alert(1)", false],
    ["data:text/javascript,1", false],
    ["", false],
  ])("%j is allowed: %s", (url, allowed) => {
    if (allowed) expect(allowScriptUrl(url)).toBe(url);
    else expect(() => allowScriptUrl(url)).toThrow("script URL refused");
  });
});

describe("the default policy", () => {
  it.each([
    ["<svg/>", "<svg/>"],
    ["<svg/ >", null],
    ['<v:shape adj="1"/>', null],
    ['<img src=x onerror="alert(1)">', null],
    ['<span aria-hidden="true">+</span>', null],
    ["", null],
  ])("%j gives %j", (html, result) => {
    expect(allowDefaultHtml(html)).toBe(result);
  });
});

describe("installTrustedTypePolicies", () => {
  afterEach(() => resetTrustedTypePoliciesForTest());

  function factory() {
    const made: string[] = [];
    const fake: TrustedTypesFactory = {
      createPolicy(name, options) {
        made.push(name);
        return { createScriptURL: options.createScriptURL && ((input: string) => ({ trusted: options.createScriptURL!(input) })) };
      },
    };
    return { made, fake };
  }

  it("creates the two named policies once and hands out script URLs through the app's", () => {
    const { made, fake } = factory();
    installTrustedTypePolicies(fake);
    installTrustedTypePolicies(fake);
    expect(made).toEqual(["quorvel", "default"]);
    expect(trustedScriptUrl("/sw.js")).toEqual({ trusted: "/sw.js" });
    expect(() => trustedScriptUrl("/evil.js")).toThrow("script URL refused");
  });

  it("without Trusted Types in the browser gives the checked plain URL", () => {
    installTrustedTypePolicies(undefined);
    expect(trustedScriptUrl("/sw.js")).toBe("/sw.js");
    expect(() => trustedScriptUrl("/evil.js")).toThrow("script URL refused");
  });
});
