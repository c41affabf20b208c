import "@testing-library/react";
import { setLogSink } from "@/core/log/log";

// Diagnostics stay out of the test output; a test that reads them installs its own sink.
setLogSink(() => undefined);
