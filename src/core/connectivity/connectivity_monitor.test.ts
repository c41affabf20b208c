import { ConnectivityMonitor } from "@/core/connectivity/connectivity_monitor";
import type { ProbeOutcome } from "@/core/connectivity/reachability_probe";
import { setLogSink } from "@/core/log/log";
import { FakeNetworkInterfaces } from "@/platform/connectivity_fake";

/** A backend the test switches between answering and not, with probes it can hold open. */
class FakeBackend {
  reachable = true;
  probes = 0;
  failWith: Error | null = null;
  private _held: (() => void)[] = [];
  hold = false;

  readonly probe = (): Promise<ProbeOutcome> => {
    this.probes += 1;
    const answer = (): ProbeOutcome => {
      if (this.failWith) throw this.failWith;
      return this.reachable ? "reachable" : "unreachable";
    };
    if (!this.hold) return Promise.resolve().then(answer);
    return new Promise((resolve, reject) => this._held.push(() => {
      try {
        resolve(answer());
      } catch (error) {
        reject(error);
      }
    }));
  };

  release(): void {
    const held = this._held;
    this._held = [];
    for (const r of held) r();
  }
}

function setup() {
  vi.useFakeTimers();
  const backend = new FakeBackend();
  const interfaces = new FakeNetworkInterfaces();
  const monitor = new ConnectivityMonitor({ probe: backend.probe, interfaces });
  const changes: string[] = [];
  monitor.subscribe((next, previous) => changes.push(`${previous}->${next}`));
  const restored = vi.fn();
  monitor.onRestored(restored);
  return { backend, interfaces, monitor, changes, restored };
}

afterEach(() => vi.useRealTimers());

/** Lets pending promise callbacks run without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

it("starts online, once, and completes after the first probe", async () => {
  const { backend, monitor, interfaces } = setup();
  await monitor.start();
  await monitor.start();
  expect(monitor.status).toBe("online");
  expect(backend.probes).toBe(1);
  expect(interfaces.listenerCount).toBe(1);
});

it("turns offline only after the two-second grace", async () => {
  const { backend, monitor, changes } = setup();
  backend.reachable = false;
  await monitor.start();
  await vi.advanceTimersByTimeAsync(1_999);
  expect(monitor.isOffline).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(monitor.isOffline).toBe(true);
  expect(changes).toEqual(["online->offline"]);
});

it("never shows offline when an answer arrives within the grace", async () => {
  const { backend, monitor, changes } = setup();
  backend.reachable = false;
  await monitor.start();
  await vi.advanceTimersByTimeAsync(1_500);
  monitor.reportSuccess();
  await vi.advanceTimersByTimeAsync(30_000);
  expect(changes).toEqual([]);
  // The retry timer stopped at its first tick, without probing.
  expect(backend.probes).toBe(1);
});

it("probes every 10 s while offline and restores once, resynchronising once", async () => {
  const { backend, monitor, changes, restored } = setup();
  backend.reachable = false;
  await monitor.start();
  await vi.advanceTimersByTimeAsync(10_000);
  expect(backend.probes).toBe(2);
  await vi.advanceTimersByTimeAsync(10_000);
  expect(backend.probes).toBe(3);
  backend.reachable = true;
  await vi.advanceTimersByTimeAsync(10_000);
  expect(backend.probes).toBe(4);
  expect(changes).toEqual(["online->offline", "offline->online"]);
  expect(restored).toHaveBeenCalledOnce();
  await vi.advanceTimersByTimeAsync(60_000);
  expect(backend.probes).toBe(4);
});

it("restores on any answer of the API while offline", async () => {
  const { backend, monitor, restored } = setup();
  backend.reachable = false;
  await monitor.start();
  await vi.advanceTimersByTimeAsync(2_000);
  monitor.reportSuccess();
  expect(monitor.status).toBe("online");
  expect(restored).toHaveBeenCalledOnce();
});

it("shares one probe between simultaneous triggers", async () => {
  const { backend, monitor, interfaces } = setup();
  await monitor.start();
  backend.hold = true;
  monitor.reportTransportFailure();
  monitor.reportTransportFailure();
  interfaces.change(["wifi"]);
  const recheck = monitor.recheck();
  expect(backend.probes).toBe(2);
  backend.release();
  await recheck;
  monitor.reportTransportFailure();
  expect(backend.probes).toBe(3);
});

it("never sets the status from an interface change alone", async () => {
  const { backend, monitor, interfaces } = setup();
  await monitor.start();
  interfaces.change(["none"]);
  await flush();
  expect(backend.probes).toBe(2);
  expect(monitor.status).toBe("online");
});

it("counts an unexpected probe error as unreachable and logs it", async () => {
  const logs: string[] = [];
  const restore = setLogSink((_l, component, message) => logs.push(`${component}: ${message}`));
  const { backend, monitor } = setup();
  backend.failWith = new Error("boom");
  await monitor.start();
  await vi.advanceTimersByTimeAsync(2_000);
  expect(monitor.isOffline).toBe(true);
  expect(logs).toContain("Connectivity: probe failed");
  restore();
});

it("goes on without an interface signal", async () => {
  const { backend, interfaces, monitor } = setup();
  interfaces.failSubscribe = new Error("unsupported");
  await monitor.start();
  expect(backend.probes).toBe(1);
  monitor.reportTransportFailure();
  await flush();
  expect(backend.probes).toBe(2);
});

it("publishes nothing once disposed, and stops its timers", async () => {
  const { backend, monitor, changes, interfaces } = setup();
  backend.reachable = false;
  await monitor.start();
  monitor.dispose();
  await vi.advanceTimersByTimeAsync(60_000);
  monitor.reportSuccess();
  monitor.reportTransportFailure();
  expect(changes).toEqual([]);
  expect(backend.probes).toBe(1);
  expect(interfaces.listenerCount).toBe(0);
});
