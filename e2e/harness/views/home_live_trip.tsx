// The real root view at "/home" with one button that anchors a trip as the request screen does
// after creating one, so a browser test can see home with a trip in progress before the request
// and tracking screens lead back to it.
import { useEffect, useState } from "react";
import { Provider } from "jotai";
import { App } from "@/app/app";
import { createContainer, override, type Container } from "@/app/container";
import { activeTripIdProvider, appRouterProvider, prefsProvider } from "@/app/providers";
import { AppRouter } from "@/app/router";
import { Env } from "@/core/config/env";
import { AppPrefs } from "@/core/storage/prefs";
import { anchorActiveTripFrom } from "@/features/trip/active_trip";
import { browserConfigFile } from "@/platform/config_file";
import { openPreferences } from "@/platform/preferences";

async function startApp(): Promise<Container> {
  await Env.load(browserConfigFile);
  return createContainer([
    override(prefsProvider, new AppPrefs(await openPreferences())),
    override(appRouterProvider, new AppRouter({ initialLocation: "/home" })),
  ]);
}

export default function HomeLiveTrip() {
  const [container, setContainer] = useState<Container | null>(null);
  useEffect(() => {
    void startApp().then(setContainer);
  }, []);
  if (!container) return <p>starting</p>;
  const tripId = new URLSearchParams(window.location.search).get("trip") ?? "";
  const anchor = () =>
    void anchorActiveTripFrom({ setActiveTripId: (id) => container.set(activeTripIdProvider, id), prefs: container.get(prefsProvider) }, tripId);
  return (
    <Provider store={container}>
      <App />
      <button type="button" style={{ position: "fixed", top: 0, right: 0, zIndex: 10 }} onClick={anchor}>
        anchor trip
      </button>
    </Provider>
  );
}
