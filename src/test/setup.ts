import { configure } from "@testing-library/react";

import { setLogSink } from "@/core/log/log";
import { loadLanguageTable } from "@/core/i18n/language_tables";
import { loadAllTexts } from "@/core/i18n/text_packs";
// Loaded as in the app, so records tested on their own read the real texts and tenant defaults.
import { AppStrings } from "@/core/i18n/app_strings";
import { BrandColors } from "@/core/config/brand_colors";
import { Env } from "@/core/config/env";
import { TenantConfig } from "@/core/config/tenant_config";
import { MapStyle } from "@/core/map/map_style";
import { PushMessagingService } from "@/core/push/push_messaging_service";
import { AppPalette } from "@/core/theme/app_palette";
import "@/core/theme/app_palette_brand";
import { SchemeTones } from "@/core/theme/scheme_tones";
import { loadModalLayers } from "@/shared/widgets/overlay_host";

// findBy*, waitFor and vi.waitFor wait on their condition; on a machine busy with other builds a lazy chunk's
// first import can take longer than the library's one second, so the ceiling is higher.
configure({ asyncUtilTimeout: 5_000 });
const waitForCondition = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitForCondition(callback, typeof options === "number" ? options : { timeout: 5_000, ...options })) as typeof vi.waitFor;

// Diagnostics stay out of the test output; a test that reads them installs its own sink.
setLogSink(() => undefined);

// Both languages' texts and the dialogs' code are at hand in every test, as after the app has loaded
// them; the tests of the loading itself forget the texts first.
await Promise.all([loadLanguageTable("es"), loadAllTexts(), loadModalLayers()]);
// Every process-wide value a test may set starts from a fresh process's value, so no test
// depends on what another left behind. Hooks of the test files run after this one.
beforeEach(() => {
  Env.setForTest({});
  AppStrings.current = new AppStrings("en");
  TenantConfig.resetForTest();
  BrandColors.resetForTest();
  AppPalette.resetForTest();
  SchemeTones.resetForTest();
  PushMessagingService.resetForTest();
  MapStyle.resetForTest();
  setLogSink(() => undefined);
});
