import "@testing-library/react";
import { setLogSink } from "@/core/log/log";
// Loaded as in the app, so records tested on their own read the real texts and tenant defaults.
import { AppStrings } from "@/core/i18n/app_strings";
import { BrandColors } from "@/core/config/brand_colors";
import { Env } from "@/core/config/env";
import { TenantConfig } from "@/core/config/tenant_config";
import { MapStyle } from "@/core/map/map_style";
import { PushMessagingService } from "@/core/push/push_messaging_service";
import { AppPalette } from "@/core/theme/app_palette";

// Diagnostics stay out of the test output; a test that reads them installs its own sink.
setLogSink(() => undefined);

// Every process-wide value a test may set starts from a fresh process's value, so no test
// depends on what another left behind. Hooks of the test files run after this one.
beforeEach(() => {
  Env.setForTest({});
  AppStrings.current = new AppStrings("en");
  TenantConfig.resetForTest();
  BrandColors.resetForTest();
  AppPalette.resetForTest();
  PushMessagingService.resetForTest();
  MapStyle.resetForTest();
  setLogSink(() => undefined);
});
