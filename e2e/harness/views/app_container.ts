// The app's service container as start-up builds it, for harness views that drive services.
import { useEffect, useRef, useState, type RefObject } from "react";
import { createContainer, override, type Container } from "@/app/container";
import { apiClientProvider, appRouterProvider, prefsProvider } from "@/app/providers";
import { AppRouter } from "@/app/router";
import { Env } from "@/core/config/env";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppPrefs } from "@/core/storage/prefs";
import { browserConfigFile } from "@/platform/config_file";
import { openPreferences } from "@/platform/preferences";

/** The packaged configuration, the stored preferences and a fresh tenant configuration, then the container. */
export async function startAppContainer(initialLocation = "/login"): Promise<Container> {
  await Env.load(browserConfigFile);
  const prefs = new AppPrefs(await openPreferences());
  const container = createContainer([override(prefsProvider, prefs), override(appRouterProvider, new AppRouter({ initialLocation }))]);
  await TenantConfig.bootstrap((await container.get(apiClientProvider)).http, prefs);
  return container;
}

/** The started container for a harness view; null while it starts. */
export function useAppContainer(): Container | null {
  const [container, setContainer] = useState<Container | null>(null);
  useEffect(() => {
    void startAppContainer().then(setContainer);
  }, []);
  return container;
}

/** True while the view is shown, for the checks after each await. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
