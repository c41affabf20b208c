import fc from "fast-check";
import { TenantStoreLinks } from "@/core/config/tenant_store_links";
import { SocialLoginConfig } from "@/core/config/social_login_config";

describe("TenantStoreLinks.fromJson", () => {
  it("keeps only web addresses and prefers the Android link", () => {
    const links = TenantStoreLinks.fromJson({ android: "market://details?id=x", ios: " https://apps.example/app ", web: "https://ride.example" });
    expect(links).toEqual(new TenantStoreLinks(undefined, "https://apps.example/app", "https://ride.example"));
    expect(links.link).toBe("https://ride.example");
    expect(TenantStoreLinks.fromJson({ android: "https://play.example/x", web: "https://w" }).link).toBe("https://play.example/x");
  });

  it("is empty for anything but an object", () => {
    expect(TenantStoreLinks.fromJson([]).isEmpty).toBe(true);
    expect(TenantStoreLinks.fromJson({ web: 5 }).equals(TenantStoreLinks.empty)).toBe(true);
  });

  it("never throws", () => {
    fc.assert(fc.property(fc.anything(), (v) => {
        expect(TenantStoreLinks.fromJson(v)).toBeInstanceOf(TenantStoreLinks);
      }),
    );
  });
});

describe("SocialLoginConfig.fromJson", () => {
  it.each([
    [{ google: "true", facebook: true, apple: 1 }, new SocialLoginConfig(false, true, false)],
    [{ google: true, facebook: true, apple: true }, new SocialLoginConfig(true, true, true)],
    ["yes", new SocialLoginConfig()],
  ])("%j", (value, expected) => {
    expect(SocialLoginConfig.fromJson(value).equals(expected)).toBe(true);
  });

  it("is empty when nothing is enabled, and never throws", () => {
    expect(SocialLoginConfig.fromJson({ google: "true" }).isEmpty).toBe(true);
    fc.assert(fc.property(fc.anything(), (v) => {
        expect(SocialLoginConfig.fromJson(v)).toBeInstanceOf(SocialLoginConfig);
      }),
    );
  });
});
