import "@testing-library/react";
import { setLogSink } from "@/core/log/log";
import { loadLanguageTable, loadScreenTexts } from "@/core/i18n/language_tables";
// Loaded as in the app, so records tested on their own read the real texts and tenant defaults.
import "@/core/i18n/app_strings";
import "@/core/config/tenant_config";

// Diagnostics stay out of the test output; a test that reads them installs its own sink.
setLogSink(() => undefined);

// Both languages' texts are at hand in every test, as after the app has loaded them; the tests of
// the loading itself forget them first.
await Promise.all([loadLanguageTable("es"), loadScreenTexts()]);
