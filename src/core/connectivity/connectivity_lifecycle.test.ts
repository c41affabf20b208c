import { resyncAfterRestore, watchConnectivity, type ResyncTargets } from "@/core/connectivity/connectivity_lifecycle";
import { ConnectivityMonitor } from "@/core/connectivity/connectivity_monitor";
import type { ProbeOutcome } from "@/core/connectivity/reachability_probe";
import { FakeNetworkInterfaces } from "@/platform/connectivity_fake";
import { FakeLifecycle } from "@/platform/lifecycle_fake";

function setup() {
  vi.useFakeTimers();
  let outcome: ProbeOutcome = "reachable";
  let probes = 0;
  let hold: Promise<void> | null = null;
  const monitor = new ConnectivityMonitor({
    probe: async () => {
      probes += 1;
      if (hold) await hold;
      return outcome;
    },
    interfaces: new FakeNetworkInterfaces(),
  });
  const lifecycle = new FakeLifecycle();
  const calls: string[] = [];
  const targets: ResyncTargets = {
    socket: { reconnectNow: () => calls.push("socket") },
    beacon: { pull: async () => void calls.push("beacon") },
    inbox: { refresh: async (o) => void calls.push(`inbox force=${o.force}`) },
    onResynced: () => calls.push("tick"),
  };
  const stop = watchConnectivity({ monitor, resyncTargets: () => targets, lifecycle });
  return {
    monitor, lifecycle, calls, stop,
    probes: () => probes,
    setOutcome: (o: ProbeOutcome) => (outcome = o),
    holdProbes: () => {
      let release!: () => void;
      hold = new Promise((r) => (release = r));
      return () => {
        hold = null;
        release();
      };
    },
  };
}

afterEach(() => vi.useRealTimers());

it("starts the monitor after the first frame", async () => {
  const s = setup();
  expect(s.probes()).toBe(0);
  await vi.advanceTimersByTimeAsync(20);
  expect(s.probes()).toBe(1);
});

it("probes again on return to the foreground, sharing a probe that is running", async () => {
  const s = setup();
  await vi.advanceTimersByTimeAsync(20);
  const release = s.holdProbes();
  s.lifecycle.emit("resumed");
  s.lifecycle.emit("resumed");
  s.lifecycle.emit("paused");
  expect(s.probes()).toBe(2);
  release();
});

it("resynchronises once per restore, in order, then raises the tick", async () => {
  const s = setup();
  await vi.advanceTimersByTimeAsync(20);
  s.setOutcome("unreachable");
  s.monitor.reportTransportFailure();
  await vi.advanceTimersByTimeAsync(2_000);
  expect(s.monitor.isOffline).toBe(true);
  s.setOutcome("reachable");
  await vi.advanceTimersByTimeAsync(10_000);
  expect(s.monitor.isOffline).toBe(false);
  expect(s.calls).toEqual(["socket", "beacon", "inbox force=true", "tick"]);
});

it("stops listening when stopped but leaves the monitor running", async () => {
  const s = setup();
  await vi.advanceTimersByTimeAsync(20);
  s.stop();
  expect(s.lifecycle.listenerCount).toBe(0);
  s.setOutcome("unreachable");
  s.monitor.reportTransportFailure();
  await vi.advanceTimersByTimeAsync(2_000);
  s.setOutcome("reachable");
  s.monitor.reportSuccess();
  expect(s.monitor.mounted).toBe(true);
  expect(s.calls).toEqual([]);
});

it("goes on with the other steps when one fails, and with absent targets", async () => {
  const onResynced = vi.fn();
  resyncAfterRestore({
    socket: { reconnectNow: () => { throw new Error("x"); } },
    beacon: { pull: () => Promise.reject(new Error("y")) },
    inbox: null,
    onResynced,
  });
  await Promise.resolve();
  expect(onResynced).toHaveBeenCalledOnce();
});
