// Tests in one file run in order: the first leaves every process-wide value changed, the second
// finds them as a fresh process has them.
import { BrandColors } from "@/core/config/brand_colors";
import { Env } from "@/core/config/env";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { PushMessagingService } from "@/core/push/push_messaging_service";
import { FakePushPlatform } from "@/platform/push_fake";

describe("the shared test setup", () => {
  it("lets a test change the process-wide values", async () => {
    Env.setForTest({ TENANT_SLUG: "left-over" });
    AppStrings.current = new AppStrings("es");
    TenantConfig.defaultCurrency = "CLP";
    BrandColors.brandKnown = true;
    await PushMessagingService.ensureFirebase(new FakePushPlatform());
    expect(PushMessagingService.available).toBe(true);
  });

  it("gives the next test a fresh process's values", () => {
    expect([
      Env.get("TENANT_SLUG"),
      AppStrings.current.languageCode,
      TenantConfig.defaultCurrency,
      BrandColors.brandKnown,
      PushMessagingService.available,
    ]).toEqual([undefined, "en", "USD", false, false]);
  });
});
