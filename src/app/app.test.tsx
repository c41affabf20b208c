/*
 * Exercises the app's root in two ways, each test on its own container with a fake preference
 * store. The first group renders the root view and waits for lazily loaded screens and wiring. The
 * second renders nothing and calls the handler factories directly with a container and a router.
 * Outcomes are then read from the same container's holders and from the router's location.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import { vi } from "vitest";
import { createContainer, override } from "@/app/container";
import {
  activeTripIdProvider,
  apiClientProvider,
  appRouterProvider,
  authNoticeProvider,
  chatDeepLinkProvider,
  prefsProvider,
  socketServiceProvider,
  supportDeepLinkProvider,
} from "@/app/providers";
import { AppRouter } from "@/app/router";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { FakeSocketFactory } from "@/core/socket/socket_fake";
import { SocketService } from "@/core/socket/socket_service";
import { App } from "./app";
import { deepLinkCallbacks, notificationTapHandler, sessionExpiredHandler } from "./service_wiring";

/**
 * The preferences need an override because their own builder throws. The router is returned as
 * well, since it is the very instance the app looks up, so its location shows where the app has
 * navigated.
 */
function containerAt(location: string) {
  const router = new AppRouter({ initialLocation: location });
  const container = createContainer([override(prefsProvider, new AppPrefs(new FakePreferenceStore())), override(appRouterProvider, router)]);
  return { container, router };
}

describe("App", () => {
  it("shows the root view with the first screen of the router", async () => {
    const { container } = containerAt("/splash");
    render(
      <Provider store={container}>
        <App />
      </Provider>,
    );
    // Comparing the two elements proves that the main landmark is the root view itself. The role
    // query also rejects if a second main landmark is present.
    expect(await screen.findByRole("main")).toBe(screen.getByTestId("root-view"));
    // The splash is a lazy chunk: on a busy machine its first import can take longer than a second.
    expect(await screen.findByTestId("splash-screen", {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText("Quorvel")).toBeTruthy();
  });

  it("installs the session-expiry callback on the API client", async () => {
    // The inbox: signed out, it asks the server nothing.
    const { container, router } = containerAt("/notifications");
    render(
      <Provider store={container}>
        <App />
      </Provider>,
    );
    await screen.findByRole("heading", { name: "Notifications" }, { timeout: 4_000 });
    const api = await container.get(apiClientProvider);
    // The wiring's code loads separately from the inbox screen, so the heading can appear before
    // the callback is installed.
    await waitFor(() => expect(api.onSessionExpired).toBeDefined());
    // The callback changes the route while the app is mounted, so act lets React finish the
    // resulting updates before the assertions.
    act(() => api.onSessionExpired?.());
    expect(router.location).toBe("/login");
    expect(container.get(authNoticeProvider)).toBe("Your session expired. Please sign in again.");
  });

  it("starts the app at /splash for the address /", () => {
    window.history.replaceState(null, "", "/");
    // No router override here: the provider's own builder runs, so the address has to be in place
    // before the look-up.
    const container = createContainer([override(prefsProvider, new AppPrefs(new FakePreferenceStore()))]);
    expect(container.get(appRouterProvider).location).toBe("/splash");
  });
});

describe("root wiring", () => {
  it("leaves the launch screens alone on session expiry, but closes the ended session's realtime channel", async () => {
    const { container, router } = containerAt("/login?next=1");
    // The look-up gives the container's single instance, so the spy sits on the same object the
    // handler will reach.
    const disconnect = vi.spyOn(await container.get(socketServiceProvider), "disconnect");
    sessionExpiredHandler(container, router)();
    expect(router.location).toBe("/login?next=1");
    expect(container.get(authNoticeProvider)).toBeNull();
    // The socket service is handed out as a promise, so the disconnect may come after the handler
    // has returned.
    await vi.waitFor(() => expect(disconnect).toHaveBeenCalledTimes(1));
  });

  it("closes the realtime channel when the session expires", async () => {
    const sockets = new FakeSocketFactory();
    const { container, router } = containerAt("/home");
    // Replaces the builder before the first look-up, so the connection below and the expiry
    // handler share this one service and its fake sockets.
    container.set(socketServiceProvider, new SocketService(async () => undefined, { createSocket: sockets.create, url: () => "ws://x/ws", mayCarryToken: () => true }));
    await (await container.get(socketServiceProvider)).connect("acc", "demo");
    sessionExpiredHandler(container, router)();
    await vi.waitFor(() => expect(sockets.latest.active).toBe(false));
    expect(router.location).toBe("/login");
  });

  it("hands the push service the current active trip at each call", () => {
    const { container } = containerAt("/home");
    // Made while no trip is active: the later "T1" shows that the holder is read at each call and
    // not captured here.
    const links = deepLinkCallbacks(container);
    expect(links.activeTripId()).toBeNull();
    container.set(activeTripIdProvider, "T1");
    expect(links.activeTripId()).toBe("T1");
    links.onSupportDeepLink("K1");
    expect(container.get(supportDeepLinkProvider)).toBe("K1");
  });

  it("routes a notification tap into the deep-link holders and the router", () => {
    const { container, router } = containerAt("/home");
    // Filled beforehand, so the null below proves that a support tap clears a waiting chat link.
    container.set(chatDeepLinkProvider, "T0");
    notificationTapHandler(container, router)("support:K2");
    expect(container.get(chatDeepLinkProvider)).toBeNull();
    expect(container.get(supportDeepLinkProvider)).toBe("K2");
    expect(router.location).toBe("/support");
  });
});
