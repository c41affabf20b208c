import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import { App } from "@/app/app";
import { createContainer, override } from "@/app/container";
import { appRouterProvider, chatDeepLinkProvider, connectionStatusProvider, notificationServiceProvider, prefsProvider } from "@/app/providers";
import { AppRouter } from "@/app/router";
import { ConnectivityMonitor } from "@/core/connectivity/connectivity_monitor";
import { NotificationService } from "@/core/notifications/notification_service";
import { PushMessagingService } from "@/core/push/push_messaging_service";
import { AppPrefs } from "@/core/storage/prefs";
import { FakeNetworkInterfaces } from "@/platform/connectivity_fake";
import { FakeLocalNotifications } from "@/platform/local_notifications_fake";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { FakePushPlatform } from "@/platform/push_fake";

async function mountApp(at: string) {
  PushMessagingService.resetForTest();
  const platform = new FakePushPlatform();
  await PushMessagingService.ensureFirebase(platform);
  const device = new FakeLocalNotifications();
  const notifications = new NotificationService(device);
  await notifications.init();
  const router = new AppRouter({ initialLocation: at });
  const container = createContainer([
    override(prefsProvider, new AppPrefs(new FakePreferenceStore())),
    override(notificationServiceProvider, notifications),
    override(appRouterProvider, router),
    override(connectionStatusProvider, new ConnectivityMonitor({ probe: async () => "reachable", interfaces: new FakeNetworkInterfaces() })),
  ]);
  render(
    <Provider store={container}>
      <App />
    </Provider>,
  );
  await screen.findByTestId("placeholder-screen");
  // The services' code loads after the first paint; the root view then wires them.
  await waitFor(() => expect(platform.listenerCounts.foreground).toBe(1));
  await waitFor(() => expect(notifications.onTap).toBeDefined());
  return { platform, device, notifications, router, container };
}

it("shows a push that arrives in the foreground as a snack bar whose action opens its route", async () => {
  const { platform, router } = await mountApp("/activity");
  act(() => platform.deliverForeground({ data: { type: "support", ticketId: "S4" }, title: "Support", body: "We answered your ticket" }));
  const snack = await screen.findByTestId("snack-bar");
  expect([...snack.firstElementChild!.children].map((line) => line.textContent)).toEqual(["Support", "We answered your ticket"]);
  await userEvent.click(screen.getByRole("button", { name: "View" }));
  expect(router.location).toBe("/support");
});

it("opens the chat of a tapped chat notification", async () => {
  const { device, notifications, router, container } = await mountApp("/activity");
  await notifications.showChatMessage("On my way", "T5");
  act(() => device.tap(NotificationService.chatNotificationId("T5"), "chat_T5"));
  expect(router.location).toBe("/tracking/T5");
  expect(container.get(chatDeepLinkProvider)).toBe("T5");
});
