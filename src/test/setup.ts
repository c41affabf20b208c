import "@testing-library/react";
import { setLogSink } from "@/core/log/log";
// Loaded as in the app, so records tested on their own read the real texts and tenant defaults.
import "@/core/i18n/app_strings";
import "@/core/config/tenant_config";

// Diagnostics stay out of the test output; a test that reads them installs its own sink.
setLogSink(() => undefined);
