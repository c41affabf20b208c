import "@testing-library/react";
import { setLogSink } from "@/core/log/log";
import { loadLanguageTable } from "@/core/i18n/language_tables";

// Diagnostics stay out of the test output; a test that reads them installs its own sink.
setLogSink(() => undefined);

// Both languages' texts are at hand in every test, as after the app has loaded them; the tests of
// the loading itself forget them first.
await loadLanguageTable("es");
