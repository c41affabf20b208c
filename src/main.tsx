import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "jotai";
import { installGlobalErrorHandlers } from "@/app/global_error_handlers";
import { createContainer, type ContainerOverride } from "@/app/container";
import { App } from "@/app/app";
import { Env } from "@/core/config/env";
import { browserConfigFile } from "@/platform/config_file";
import { logFor } from "@/core/log/log";

const log = logFor("main");

/** Start-up: each step is awaited before the next one begins. */
async function main(): Promise<void> {
  installGlobalErrorHandlers();
  // 1. The browser is the interface toolkit: nothing to bind.
  // 2. Fonts are packaged with the app; nothing is fetched from a font service.
  // 3. Date formatting uses Intl, which carries every locale.
  // 4. Map style and renderer warm-up.
  // 5. The packaged configuration file; any failure leaves every key absent.
  try {
    await Env.load(browserConfigFile);
  } catch (error) {
    log.warn("configuration file not loaded", error);
  }
  // 6. Push messaging.
  // 7. Overrides.
  const overrides = await buildOverrides();
  // 8. The root view inside the container.
  const container = createContainer(overrides);
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("no #root element");
  createRoot(rootElement).render(
    <StrictMode>
      <Provider store={container}>
        <App />
      </Provider>
    </StrictMode>,
  );
}

export async function buildOverrides(): Promise<ContainerOverride[]> {
  return [];
}

void main();
