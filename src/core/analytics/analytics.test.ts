import { Analytics } from "@/core/analytics/analytics";
import { AnalyticsEvent } from "@/core/analytics/analytics_event";
import { ApiClient } from "@/core/api/api_client";
import { FakeNetwork, type FakeAnswer } from "@/core/api/network_fake";
import { setLogSink } from "@/core/log/log";
import { SecureStorage } from "@/core/storage/secure_storage";
import { FakeLifecycle } from "@/platform/lifecycle_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";

const AT = new Date("2026-03-04T05:06:07.089Z");

function setup(options: { offline?: boolean } = {}) {
  vi.useFakeTimers();
  const network = new FakeNetwork();
  const monitor = { isOffline: options.offline ?? false, reportSuccess() {}, reportTransportFailure() {} };
  const api = new ApiClient(new SecureStorage(new FakeSecureStore()), monitor, { adapter: network.adapter });
  const lifecycle = new FakeLifecycle();
  const analytics = new Analytics(api, lifecycle, () => AT);
  const batches = () => network.to("/events").map((r) => (r.body as { events: { name: string }[] }).events.map((e) => e.name));
  return { network, analytics, lifecycle, batches };
}

afterEach(() => vi.useRealTimers());

const names = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `e${from + i}`);

it("sends 120 queued events in batches of 50, 50 and 20, in order, on the 15 s tick", async () => {
  const { analytics, batches } = setup();
  for (const name of names(120)) analytics.track(name);
  await vi.advanceTimersByTimeAsync(14_999);
  expect(batches()).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(batches()).toEqual([names(50), names(50, 50), names(20, 100)]);
  expect(analytics.queueLength).toBe(0);
});

it("keeps the newest 200 of 250 events", async () => {
  const { analytics, batches } = setup();
  for (const name of names(250)) analytics.track(name);
  expect(analytics.queueLength).toBe(200);
  await analytics.flush();
  expect(batches().flat()).toEqual(names(200, 50));
});

it("loses a failed batch, keeps the rest for the next tick", async () => {
  const logs: string[] = [];
  const restore = setLogSink((_l, component, message) => logs.push(`${component}: ${message}`));
  const { analytics, network, batches } = setup();
  let call = 0;
  network.handler = (): FakeAnswer => (++call === 2 ? { status: 500, body: {} } : { status: 200, body: {} });
  for (const name of names(120)) analytics.track(name);
  await analytics.flush();
  expect(analytics.queueLength).toBe(20);
  expect(logs).toContain("Analytics: events flush failed");
  await vi.advanceTimersByTimeAsync(15_000);
  expect(batches()).toEqual([names(50), names(50, 50), names(20, 100)]);
  expect(analytics.queueLength).toBe(0);
  restore();
});

it("writes each event with its name cut to 64 characters, its properties and its UTC time", async () => {
  const { analytics, network } = setup();
  analytics.track("x".repeat(70), { id: "p1", n: 2 });
  analytics.track("promo_viewed", {});
  analytics.track("", { ignored: true });
  await analytics.flush();
  expect(JSON.stringify(network.to("/events")[0].body)).toBe(
    `{"events":[{"name":"${"x".repeat(64)}","props":{"id":"p1","n":2},"at":"2026-03-04T05:06:07.089Z"},{"name":"promo_viewed","at":"2026-03-04T05:06:07.089Z"}]}`,
  );
});

it("flushes on going to the background, and once at a time", async () => {
  const { analytics, lifecycle, network } = setup();
  network.handler = () => new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve({ status: 200 }), 1_000));
  analytics.track("a");
  lifecycle.emit("resumed");
  expect(network.requests).toHaveLength(0);
  lifecycle.emit("paused");
  analytics.track("b");
  lifecycle.emit("detached");
  await vi.advanceTimersByTimeAsync(0);
  expect(network.requests).toHaveLength(1);
  await vi.advanceTimersByTimeAsync(1_000);
  // "b" joined the running flush and went out in its next batch.
  expect(network.to("/events").map((r) => (r.body as { events: unknown[] }).events.length)).toEqual([1, 1]);
});

it("loses the first batch at once while offline: the request is refused unsent", async () => {
  const { analytics, lifecycle, network } = setup({ offline: true });
  for (const name of names(60)) analytics.track(name);
  lifecycle.emit("paused");
  await vi.advanceTimersByTimeAsync(0);
  expect(network.requests).toEqual([]);
  expect(analytics.queueLength).toBe(10);
});

it("stops its timer and lifecycle observation on dispose, sending nothing", async () => {
  const { analytics, lifecycle, network } = setup();
  analytics.track("a");
  analytics.dispose();
  expect(lifecycle.listenerCount).toBe(0);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(network.requests).toEqual([]);
});

it("leaves out the props key of an empty property map", () => {
  expect(Object.keys(new AnalyticsEvent("a", {}, AT).toJson())).toEqual(["name", "at"]);
});

it("cuts a long name at whole characters", () => {
  expect(new AnalyticsEvent("🚗".repeat(70), {}, AT).toJson().name).toBe("🚗".repeat(64));
});
