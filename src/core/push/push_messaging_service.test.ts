import { AppRouter } from "@/app/router";
import { ApiClient } from "@/core/api/api_client";
import { FakeNetwork } from "@/core/api/network_fake";
import { setLogSink } from "@/core/log/log";
import type { ForegroundAlert } from "@/core/push/foreground_alert";
import { PushMessagingService, appVersionText } from "@/core/push/push_messaging_service";
import { MessengerKey, type SnackBarMessenger } from "@/core/push/snack_bar_messenger";
import { SecureKeys, SecureStorage } from "@/core/storage/secure_storage";
import type { RemoteMessage } from "@/platform/push";
import { FakePushPlatform } from "@/platform/push_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";

class FakeMessenger implements SnackBarMessenger {
  readonly shown: ForegroundAlert[] = [];
  cleared = 0;
  hidden = 0;
  showAlert(alert: ForegroundAlert) {
    this.shown.push(alert);
  }
  clearSnackBars() {
    this.cleared += 1;
  }
  hideCurrentSnackBar() {
    this.hidden += 1;
  }
}

const push = (data: Record<string, unknown>, title?: string, body?: string): RemoteMessage => ({ data, title, body });

async function setup(options: { available?: boolean; at?: string; session?: boolean; activeTrip?: string | null } = {}) {
  PushMessagingService.resetForTest();
  const platform = new FakePushPlatform();
  if (options.available === false) platform.failInitialize = new Error("missing keys");
  const logs: string[] = [];
  const restoreLog = setLogSink((_level, component, message) => logs.push(`${component}: ${message}`));
  await PushMessagingService.ensureFirebase(platform);
  const store = new FakeSecureStore(options.session === false ? {} : { [SecureKeys.accessToken]: "access-1" });
  const storage = new SecureStorage(store);
  const network = new FakeNetwork();
  const api = new ApiClient(storage, undefined, { adapter: network.adapter });
  const service = new PushMessagingService(api, storage, { packageInfo: async () => ({ version: "1.4.2", buildNumber: "37" }) });
  const router = new AppRouter({ initialLocation: options.at ?? "/home" });
  const key = new MessengerKey();
  const messenger = new FakeMessenger();
  key.install(messenger);
  let activeTrip = options.activeTrip ?? null;
  service.attach(() => activeTrip, key, router);
  const links = { chat: [] as (string | null)[], support: [] as (string | null)[], opened: [] as string[] };
  service.onChatDeepLink = (id) => links.chat.push(id);
  service.onSupportDeepLink = (id) => links.support.push(id);
  service.onNotificationOpened = (id) => links.opened.push(id);
  const settle = () => new Promise((r) => setTimeout(r, 0));
  await settle();
  return {
    platform, service, router, key, messenger, network, store, logs, links, settle, restoreLog,
    setActiveTrip: (id: string | null) => (activeTrip = id),
  };
}

describe("start-up", () => {
  it("runs without push when the push service cannot start, and says so in the log", async () => {
    const s = await setup({ available: false });
    expect(PushMessagingService.available).toBe(false);
    expect(s.logs.some((l) => l.startsWith("PushMessagingService: Firebase not configured: the app runs WITHOUT push."))).toBe(true);
    expect(s.platform.listenerCounts).toEqual({ foreground: 0, opened: 0, refresh: 0 });
    await s.service.onSignedIn();
    expect(s.network.requests).toEqual([]);
    await s.service.unregisterDevice("old");
    expect(s.messenger.hidden).toBe(1);
    expect(s.platform.calls).toEqual(["initialize"]);
    s.restoreLog();
  });

  it("initialises once per process and subscribes to the streams once however often it is attached", async () => {
    const s = await setup();
    await PushMessagingService.ensureFirebase(s.platform);
    s.service.attach(() => null, s.key, s.router);
    expect(s.platform.calls.filter((c) => c === "initialize")).toHaveLength(1);
    expect(s.platform.listenerCounts).toEqual({ foreground: 1, opened: 1, refresh: 1 });
    expect(s.platform.calls).toContain("presentation alert=false badge=true sound=false");
    s.restoreLog();
  });
});

describe("a push in the foreground", () => {
  it("becomes a snack bar whose action opens its route", async () => {
    const s = await setup();
    s.platform.deliverForeground(push({ type: "trip", tripId: "T7", notificationId: "n1" }, " Driver on the way ", " 3 min "));
    expect(s.messenger.cleared).toBe(1);
    expect(s.messenger.shown).toHaveLength(1);
    const alert = s.messenger.shown[0];
    expect(alert).toMatchObject({ title: "Driver on the way", body: "3 min", actionLabel: "View", durationMs: 8000, persist: true });
    alert.onAction();
    expect(s.router.location).toBe("/trip/T7");
    expect(s.links).toEqual({ chat: [null], support: [null], opened: ["n1"] });
    s.restoreLog();
  });

  it.each<[string, RemoteMessage, string]>([
    ["without title or body", push({ type: "promo" }, "  ", undefined), "/home"],
    ["about the trip on screen", push({ type: "chat", tripId: "T1" }, "New message", "Hi"), "/tracking/T1"],
    ["about the trip on screen, with a query", push({ type: "trip", tripId: "T 1" }, "Update", "x"), "/trip/T%201?tab=receipt"],
  ])("shows nothing %s", async (_case, message, at) => {
    const s = await setup({ at });
    s.platform.deliverForeground(message);
    expect(s.messenger.shown).toEqual([]);
    s.restoreLog();
  });

  it("shows a push about another trip whose id is part of the one on screen", async () => {
    const s = await setup({ at: "/tracking/123" });
    s.platform.deliverForeground(push({ type: "chat", tripId: "12" }, "New message", "Hi"));
    expect(s.messenger.shown).toHaveLength(1);
    s.restoreLog();
  });

  it("shows nothing while no messenger is installed", async () => {
    const s = await setup();
    s.key.install(new FakeMessenger())();
    s.platform.deliverForeground(push({ type: "promo" }, "Sale", "Today"));
    expect(s.messenger.shown).toEqual([]);
    s.restoreLog();
  });

  it("announces the same push once, texts without ids each, and again after sign-out", async () => {
    const s = await setup();
    const same = push({ type: "promo", messageId: "m1" }, "Sale", "Today");
    s.platform.deliverForeground(same);
    s.platform.deliverForeground(same);
    s.platform.deliverForeground(push({}, "Hello", "one"));
    s.platform.deliverForeground(push({}, "Hello", "two"));
    expect(s.messenger.shown.map((a) => a.body)).toEqual(["Today", "one", "two"]);
    await s.service.unregisterDevice("access-1");
    s.platform.deliverForeground(same);
    expect(s.messenger.shown).toHaveLength(4);
    s.restoreLog();
  });

  it("goes away when the passenger navigates elsewhere, not on a change that keeps the location", async () => {
    const s = await setup();
    s.platform.deliverForeground(push({ type: "promo" }, "Sale", "Today"));
    s.router.go("/home");
    expect(s.messenger.hidden).toBe(0);
    void s.router.push("/search");
    expect(s.messenger.hidden).toBe(1);
    s.router.pop();
    expect(s.messenger.hidden).toBe(1);
    s.restoreLog();
  });

  it("computes the route when shown and the deep links when its action is pressed", async () => {
    const s = await setup({ activeTrip: "T1" });
    s.platform.deliverForeground(push({ type: "trip", tripId: "T1" }, "Update", "x"));
    s.setActiveTrip(null);
    s.messenger.shown[0].onAction();
    expect(s.router.location).toBe("/tracking/T1");
    s.restoreLog();
  });
});

describe("an opened push", () => {
  it.each<[string, Record<string, unknown>, string, string, number]>([
    ["a tab root replaces the stack", { type: "promo" }, "/search", "/promos", 1],
    ["another route is pushed", { type: "support", ticketId: "S1" }, "/home", "/support", 2],
    ["the route on screen is not opened again", { route: "/home" }, "/home", "/home", 1],
  ])("%s", async (_case, data, at, location, depth) => {
    const s = await setup({ at });
    s.platform.deliverOpened(push(data));
    expect(s.router.location).toBe(location);
    expect(s.router.pages).toHaveLength(depth);
    s.restoreLog();
  });

  it("hands over its chat trip, its ticket and its inbox notification", async () => {
    const s = await setup();
    s.platform.deliverOpened(push({ type: "chat", tripId: "T2", notificationId: "n5" }));
    s.platform.deliverOpened(push({ type: "support", ticketId: "S9" }));
    expect(s.links).toEqual({ chat: ["T2", null], support: [null, "S9"], opened: ["n5"] });
    expect(s.router.location).toBe("/support");
    s.restoreLog();
  });

  it.each(["/splash", "/onboarding", "/login", "/register"])("waits on %s until the splash takes it", async (at) => {
    const s = await setup({ at });
    s.platform.deliverOpened(push({ type: "activity" }));
    expect(s.router.location).toBe(at);
    expect(await s.service.takePendingRoute()).toBe("/activity");
    expect(await s.service.takePendingRoute()).toBeNull();
    s.restoreLog();
  });

  it("keeps the push that started the app for the splash, without deep links", async () => {
    PushMessagingService.resetForTest();
    const platform = new FakePushPlatform();
    platform.initialMessage = push({ type: "chat", tripId: "T3" });
    await PushMessagingService.ensureFirebase(platform);
    const storage = new SecureStorage(new FakeSecureStore());
    const service = new PushMessagingService(new ApiClient(storage, undefined, { adapter: new FakeNetwork().adapter }), storage);
    const chat = vi.fn();
    service.onChatDeepLink = chat;
    service.attach(() => null, new MessengerKey(), new AppRouter({ initialLocation: "/splash" }));
    expect(await service.takePendingRoute()).toBe("/tracking/T3");
    expect(chat).not.toHaveBeenCalled();
  });

  it("logs a failed query for the starting push and takes no route", async () => {
    PushMessagingService.resetForTest();
    const logs: string[] = [];
    const restore = setLogSink((_l, _c, message) => logs.push(message));
    const platform = new FakePushPlatform();
    platform.failInitialMessage = new Error("boom");
    await PushMessagingService.ensureFirebase(platform);
    const storage = new SecureStorage(new FakeSecureStore());
    const service = new PushMessagingService(new ApiClient(storage, undefined, { adapter: new FakeNetwork().adapter }), storage);
    service.attach(() => null, new MessengerKey(), new AppRouter({ initialLocation: "/splash" }));
    expect(await service.takePendingRoute()).toBeNull();
    expect(logs).toContain("getInitialMessage failed");
    restore();
  });
});

describe("the device token", () => {
  it("is registered after a sign-in that grants the permission", async () => {
    const s = await setup();
    await s.service.onSignedIn();
    const [request] = s.network.to("/profile/device-token");
    expect(request.method).toBe("POST");
    expect(JSON.stringify(request.body)).toBe('{"token":"device-token-1","platform":"android","appVersion":"1.4.2+37"}');
    s.restoreLog();
  });

  it.each([
    ["denied", "notification permission denied (denied)"],
    ["notDetermined", "notification permission denied (notDetermined)"],
  ] as const)("is not registered when the answer is %s", async (answer, line) => {
    const s = await setup();
    s.platform.permission = answer;
    await s.service.onSignedIn();
    expect(s.network.requests).toEqual([]);
    expect(s.logs).toContain(`PushMessagingService: ${line}`);
    s.restoreLog();
  });

  it("is registered at start-up only with a permission already given, without asking", async () => {
    const s = await setup();
    s.platform.permission = "denied";
    await s.service.onAppStartWithSession();
    expect(s.network.requests).toEqual([]);
    s.platform.permission = "provisional";
    await s.service.onAppStartWithSession();
    expect(s.network.to("/profile/device-token")).toHaveLength(1);
    expect(s.platform.calls).not.toContain("requestPermission");
    s.restoreLog();
  });

  it.each([
    ["onSignedIn", "failPermission", "requestPermission failed"],
    ["onAppStartWithSession", "failSettings", "getNotificationSettings failed"],
  ] as const)("%s logs a failed permission query and registers nothing", async (operation, failure, line) => {
    const s = await setup();
    s.platform[failure] = new Error("no answer");
    await expect(s.service[operation]()).resolves.toBeUndefined();
    expect(s.network.requests).toEqual([]);
    expect(s.logs).toContain(`PushMessagingService: ${line}`);
    s.restoreLog();
  });

  it("logs and swallows a refused registration", async () => {
    const s = await setup();
    s.network.handler = () => ({ status: 500, body: { code: "server_error" } });
    await expect(s.service.onSignedIn()).resolves.toBeUndefined();
    expect(s.logs).toContain("PushMessagingService: POST /profile/device-token failed");
    s.restoreLog();
  });

  it("sends a refreshed token only while a session is stored", async () => {
    const signedOut = await setup({ session: false });
    signedOut.platform.refreshToken("fresh-1");
    await signedOut.settle();
    expect(signedOut.network.requests).toEqual([]);
    signedOut.restoreLog();

    const signedIn = await setup();
    signedIn.platform.refreshToken("fresh-2");
    await signedIn.settle();
    expect(signedIn.network.to("/profile/device-token")[0].body).toMatchObject({ token: "fresh-2" });
    signedIn.restoreLog();
  });

  it("is released at sign-out with the ended session's bearer, then deleted on the push service", async () => {
    const s = await setup();
    await s.service.onSignedIn();
    s.platform.token = "other";
    await s.store.delete(SecureKeys.accessToken);
    await s.service.unregisterDevice("old-access");
    const release = s.network.to("/profile/device-token")[1];
    expect(release).toMatchObject({ method: "DELETE", body: { token: "device-token-1" } });
    expect(release.headers.Authorization).toBe("Bearer old-access");
    expect(s.platform.calls.at(-1)).toBe("deleteToken");
    s.restoreLog();
  });

  it("is released with the client's own headers for an empty bearer, and deleted even when the server refuses", async () => {
    const s = await setup();
    s.network.handler = () => ({ status: 500, body: {} });
    await s.service.unregisterDevice("");
    const [release] = s.network.to("/profile/device-token");
    expect(release).toMatchObject({ method: "DELETE", body: { token: "device-token-1" } });
    expect(release.headers.Authorization).toBe("Bearer access-1");
    expect(s.platform.calls.at(-1)).toBe("deleteToken");
    expect(s.logs).toContain("PushMessagingService: DELETE /profile/device-token failed");
    s.restoreLog();
  });

  it("is not released when there is none", async () => {
    const s = await setup();
    s.platform.failGetToken = new Error("no token");
    await s.service.unregisterDevice("old");
    expect(s.network.requests).toEqual([]);
    expect(s.platform.calls).not.toContain("deleteToken");
    s.restoreLog();
  });
});

it.each([
  [{ version: "1.4.2", buildNumber: "37" }, "1.4.2+37"],
  [{ version: "2024.12.31-beta.17", buildNumber: "123456" }, "2024.12.31-beta.17+1"],
])("writes the app version %j as %s", (info, text) => {
  expect(appVersionText(info)).toBe(text);
});
