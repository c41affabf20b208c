// The real root view, started as main() starts it, at "/home", with a small toolbar that lets a
// browser test post a notification and send a request through the app's own services ("&at="
// starts it at another location). With
// "&push=worker" push is available without a push service account: pushes come from the app's
// own service worker as in production, only the device token is made up. "&at=/login" starts at
// another address; window.__locale is the app's own language notifier.
import { useEffect, useState, useSyncExternalStore } from "react";
import { Provider } from "jotai";
import { App } from "@/app/app";
import { createContainer, override, type Container } from "@/app/container";
import {
  apiClientProvider,
  appRouterProvider,
  connectionRestoredTickProvider,
  localeProvider,
  notificationServiceProvider,
  overlayControllerProvider,
  prefsProvider,
} from "@/app/providers";
import { AppRouter } from "@/app/router";
import { ApiClient } from "@/core/api/api_client";
import { Env } from "@/core/config/env";
import { NotificationService } from "@/core/notifications/notification_service";
import { PushMessagingService } from "@/core/push/push_messaging_service";
import { AppPrefs } from "@/core/storage/prefs";
import { browserConfigFile } from "@/platform/config_file";
import { BrowserLocalNotifications } from "@/platform/local_notifications";
import { openPreferences } from "@/platform/preferences";
import { FirebaseWebPush } from "@/platform/push_firebase";

/** Web push over the app's service worker, with a made-up token instead of the push service's. */
class WorkerOnlyPush extends FirebaseWebPush {
  override async initialize(): Promise<void> {}
  override async getToken(): Promise<string | null> {
    return "harness-device-token";
  }
  override async deleteToken(): Promise<void> {}
}

function startLocation(): string {
  const at = new URLSearchParams(window.location.search).get("at") ?? "";
  return at.startsWith("/") && !at.startsWith("//") ? at : "/home";
}

async function startApp(): Promise<Container> {
  await Env.load(browserConfigFile);
  const read = (key: string) => Env.get(key);
  const workerPush = new URLSearchParams(window.location.search).get("push") === "worker";
  await PushMessagingService.ensureFirebase(workerPush ? new WorkerOnlyPush(read) : new FirebaseWebPush(read));
  const notifications = new NotificationService(new BrowserLocalNotifications());
  await notifications.init();
  return createContainer([
    override(prefsProvider, new AppPrefs(await openPreferences())),
    override(notificationServiceProvider, notifications),
    // "&at=" starts at another app location (a path of the route table), as a pushed page would be.
    override(appRouterProvider, new AppRouter({ initialLocation: startLocation() })),
  ]);
}

function Toolbar({ container }: { container: Container }) {
  const router = container.get(appRouterProvider);
  const location = useSyncExternalStore(router.subscribe, () => router.location);
  const tick = useSyncExternalStore(
    (listener) => container.sub(connectionRestoredTickProvider, listener),
    () => container.get(connectionRestoredTickProvider),
  );
  const showChat = () => void container.get(notificationServiceProvider).then((n) => n.showChatMessage("On my way", "T42"));
  // "&ticketId=" names the ticket of the support notification.
  const ticketId = new URLSearchParams(window.location.search).get("ticketId") ?? "S1";
  const showSupport = () => void container.get(notificationServiceProvider).then((n) => n.showSupportMessage("We found your bag", ticketId, "Lost bag"));
  const sendRequest = () => {
    const overlays = container.get(overlayControllerProvider);
    container
      .get(apiClientProvider)
      .then((api) => api.http.get("/tenant/config"))
      .then(() => overlays.showSnackBar({ message: "request answered" }))
      .catch((failure: unknown) => overlays.showSnackBar({ message: ApiClient.mapError(failure).message, tone: "danger" }));
  };
  return (
    <div style={{ position: "fixed", left: 0, right: 0, bottom: 80, zIndex: 10, display: "flex", flexWrap: "wrap", gap: 8, padding: 8 }}>
      <button type="button" onClick={showChat}>
        show chat notification
      </button>
      <button type="button" onClick={showSupport}>
        show support notification
      </button>
      <button type="button" onClick={sendRequest}>
        send request
      </button>
      <output data-testid="location">{location}</output>
      <output data-testid="restored-tick">{tick}</output>
    </div>
  );
}

export default function AppRoot() {
  const [container, setContainer] = useState<Container | null>(null);
  useEffect(() => {
    void startApp().then((started) => {
      window.__locale = started.get(localeProvider);
      setContainer(started);
    });
  }, []);
  if (!container) return <p>starting</p>;
  return (
    <Provider store={container}>
      <App />
      <Toolbar container={container} />
    </Provider>
  );
}
