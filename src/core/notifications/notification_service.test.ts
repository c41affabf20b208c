import { BrandColors } from "@/core/config/brand_colors";
import { setLogSink } from "@/core/log/log";
import { NotificationService } from "@/core/notifications/notification_service";
import { FakeLocalNotifications } from "@/platform/local_notifications_fake";
import { MissingPluginError } from "@/platform/native_channels";
import { FakeMethodChannel } from "@/platform/native_channels_fake";

function setup(answer?: FakeMethodChannel["answer"]) {
  const device = new FakeLocalNotifications();
  const card = new FakeMethodChannel("quorvel/trip_live", answer ?? (async (method) => Promise.reject(new MissingPluginError("quorvel/trip_live", method))));
  const service = new NotificationService(device, { tripCardChannel: card });
  return { device, card, service };
}

const shown = (device: FakeLocalNotifications) => [...device.shown.values()].map((p) => `${p.id}|${p.details.tag ?? ""}|${p.title}|${p.body}`);

describe("init", () => {
  it("creates the four channels once, in order, with their texts", async () => {
    const { device, service } = setup();
    await service.init();
    await service.init();
    expect(device.initializeCount).toBe(1);
    expect(device.channels.map((c) => `${c.id}:${c.name}:${c.importance}:${c.sound}`)).toEqual([
      "quorvel_trip:Trips:max:true",
      "trip_live:Trip in progress:high:false",
      "quorvel_push:Alerts:max:true",
      "quorvel_chat:Trip chat:max:true",
    ]);
    expect(device.channels.every((c) => c.showBadge && !c.lights)).toBe(true);
  });

  it("is retried by the next show after a failure, which posts nothing while it still fails", async () => {
    const logs: string[] = [];
    const restore = setLogSink((_l, component, message) => logs.push(`${component}: ${message}`));
    const { device, service } = setup();
    device.failInitialize = new Error("denied");
    await service.init();
    expect(service.initialised).toBe(false);
    expect(logs).toContain("NotificationService: notifications init failed");
    await service.showDriverNear("T1");
    expect(device.posts).toEqual([]);
    device.failInitialize = null;
    await service.showDriverNear("T1");
    expect(device.posts).toHaveLength(1);
    restore();
  });

  it("asks for the permission once per process", async () => {
    const { device, service } = setup();
    await service.ensurePermission();
    await service.ensurePermission();
    expect(device.permissionRequests).toBe(1);
  });
});

describe("trip alerts", () => {
  it("keep one driver-near alert per trip", async () => {
    const { device, service } = setup();
    await service.showDriverNear("T1");
    await service.showDriverNear("T1");
    await service.showDriverNear("T2");
    expect(shown(device)).toEqual([
      "0|quorvel_trip_near_T1|🚶 Head downstairs|Your driver arrives in ~2 minutes",
      "0|quorvel_trip_near_T2|🚶 Head downstairs|Your driver arrives in ~2 minutes",
    ]);
  });

  it.each<[string, (s: NotificationService) => Promise<void>, string]>([
    ["arrived with a blank name and a padded plate", (s) => s.showDriverArrived("  ", "  ABC-123 ", "T1"), "0|quorvel_trip_arrived_T1|Your driver has arrived|Your driver is waiting outside · ABC-123"],
    ["arrived without a plate", (s) => s.showDriverArrived(" Ana ", null, "T1"), "0|quorvel_trip_arrived_T1|Your driver has arrived|Ana is waiting at the pickup point."],
    ["queued without name or minutes", (s) => s.showDriverQueued(undefined, undefined), "1003||Driver assigned|Driver is finishing a trip and then heads to you"],
    ["queued with minutes", (s) => s.showDriverQueued("Ana", 7), "1003||Driver assigned|Ana is finishing a trip and picks you up in ~7 min"],
    ["on the way with minutes", (s) => s.showDriverOnTheWay(4), "1004||🚗 Your driver is on the way|Arrives in ~4 min"],
    ["on the way without minutes", (s) => s.showDriverOnTheWay(null), "1004||🚗 Your driver is on the way|Heading to your pickup point now"],
  ])("%s", async (_case, show, line) => {
    const { device, service } = setup();
    await show(service);
    expect(shown(device)).toEqual([line]);
  });

  it("post on the trip channel, alerting, with the brand accent and no payload", async () => {
    const { device, service } = setup();
    await service.showDriverOnTheWay(3);
    const [post] = device.posts;
    expect(post.payload).toBeUndefined();
    expect(post.details).toMatchObject({ channelId: "quorvel_trip", importance: "max", priority: "high", sound: true, autoCancel: true, ongoing: false, color: BrandColors.active.accent });
  });
});

describe("chat and support messages", () => {
  it("carry their tap payloads, which reach onTap", async () => {
    const { device, service } = setup();
    const taps: string[] = [];
    service.onTap = (payload) => taps.push(payload);
    await service.showChatMessage("On my way", "T1");
    await service.showSupportMessage("We replied", "S1", "");
    const chatId = NotificationService.chatNotificationId("T1");
    const supportId = NotificationService.supportNotificationId("S1");
    expect(shown(device)).toEqual([`${chatId}|chat_T1|Message from your driver|On my way`, `${supportId}|support_S1|Support|We replied`]);
    for (const post of device.posts) {
      expect(post.details).toMatchObject({ channelId: "quorvel_chat", channelName: "Trip chat", importance: "max", sound: true, autoCancel: true });
      expect(post.details.color).toBeUndefined();
    }
    device.tap(chatId, "chat_T1");
    device.tap(supportId, "support_S1");
    expect(taps).toEqual(["chat:T1", "support:S1"]);
  });

  it("are removed by exactly their own identity", async () => {
    const { device, service } = setup();
    // A support ticket whose id hashes to this trip's chat id keeps its notification.
    const tripId = "T1";
    const ticketId = [...Array(20000).keys()].map((n) => `S${n}`).find((id) => NotificationService.supportNotificationId(id) === NotificationService.chatNotificationId(tripId));
    expect(ticketId).toBeDefined();
    await service.showChatMessage("hi", tripId);
    await service.showSupportMessage("reply", ticketId!, "Ticket");
    await service.cancelChat(tripId);
    expect(shown(device)).toEqual([`${NotificationService.chatNotificationId(tripId)}|support_${ticketId}|Ticket|reply`]);
    await service.cancelSupport(ticketId!);
    expect(device.shown.size).toBe(0);
  });

  it("swallow a failing device and log it", async () => {
    const logs: string[] = [];
    const restore = setLogSink((_l, _c, message) => logs.push(message));
    const { device, service } = setup();
    device.failShow = new Error("x");
    device.failCancel = new Error("y");
    await service.showChatMessage("hi", "T1");
    await service.showSupportMessage("hi", "S1", "t");
    await service.cancelChat("T1");
    await service.cancelSupport("S1");
    expect(logs).toEqual(["chat notification failed", "support notification failed", "chat notification cancel failed", "support notification cancel failed"]);
    restore();
  });
});

describe("the ongoing trip card", () => {
  const card = { title: "Ana is on the way", body: "1.2 km from you", progress: 40, headline: "4 min to pickup", phase: "pickup" as const };

  it("goes to notification 2001 when the native card is not implemented", async () => {
    const { device, card: channel, service } = setup();
    await service.showTripLive(card);
    expect(channel.calls[0]).toMatchObject({ method: "show", args: { id: 2001, channelId: "trip_live", channelName: "Trip in progress", headline: "4 min to pickup", detail: "1.2 km from you", progress: 40, phase: "pickup", avatarUrl: null } });
    const [post] = device.posts;
    expect(post).toMatchObject({ id: 2001, title: card.title, body: card.body });
    expect(post.details).toMatchObject({ channelId: "trip_live", ongoing: true, autoCancel: false, onlyAlertOnce: true, sound: false, progress: { max: 100, value: 40, indeterminate: false }, category: "navigation", visibility: "public" });
  });

  it.each([true, false, null, "true"])("posts notification 2001 unless the native card answers exactly true (%s)", async (answer) => {
    const { device, service } = setup(async () => answer);
    await service.showTripLive(card);
    expect(device.posts).toHaveLength(answer === true ? 0 : 1);
  });

  it("skips the native card without a headline and shows an indeterminate bar without progress", async () => {
    const { device, card: channel, service } = setup(async () => true);
    await service.showTripLive({ title: "Trip in progress", body: "Tracking active", phase: "pickup" });
    expect(channel.calls).toEqual([]);
    expect(device.posts[0].details.progress).toEqual({ max: 100, value: 0, indeterminate: true });
  });

  it("is removed by id 2001 without a tag", async () => {
    const { device, service } = setup();
    await service.showTripLive(card);
    await service.cancelTripLive();
    expect(device.cancels).toEqual([{ id: 2001, tag: undefined }]);
    expect(device.shown.size).toBe(0);
  });
});
