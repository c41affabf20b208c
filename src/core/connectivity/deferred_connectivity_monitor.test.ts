import { ConnectivityMonitor } from "@/core/connectivity/connectivity_monitor";
import { DeferredConnectivityMonitor } from "@/core/connectivity/deferred_connectivity_monitor";
import type { ProbeOutcome } from "@/core/connectivity/reachability_probe";
import { setLogSink } from "@/core/log/log";
import { FakeNetworkInterfaces } from "@/platform/connectivity_fake";

function setup() {
  vi.useFakeTimers();
  let outcome: ProbeOutcome = "unreachable";
  let probes = 0;
  let loads = 0;
  let failLoad = false;
  const deferred = new DeferredConnectivityMonitor(async () => {
    loads += 1;
    if (failLoad) throw new Error("chunk missing");
    return new ConnectivityMonitor({
      probe: async () => {
        probes += 1;
        return outcome;
      },
      interfaces: new FakeNetworkInterfaces(),
    });
  });
  const heard: string[] = [];
  deferred.subscribe((next, previous) => heard.push(`${previous}>${next}`));
  deferred.onRestored(() => heard.push("restored"));
  return {
    deferred,
    heard,
    loads: () => loads,
    probes: () => probes,
    setOutcome: (o: ProbeOutcome) => (outcome = o),
    setFailLoad: (fail: boolean) => (failLoad = fail),
  };
}

afterEach(() => vi.useRealTimers());

it("is online and loads nothing until started or told of a failure; answers reported before change nothing", () => {
  const s = setup();
  s.deferred.reportSuccess();
  expect(s.deferred.status).toBe("online");
  expect(s.deferred.isOffline).toBe(false);
  expect(s.loads()).toBe(0);
});

it("passes the loaded monitor's changes and restores on to listeners subscribed before it loaded", async () => {
  const s = setup();
  await s.deferred.start();
  await vi.advanceTimersByTimeAsync(2_000);
  expect(s.deferred.isOffline).toBe(true);
  s.setOutcome("reachable");
  await vi.advanceTimersByTimeAsync(10_000);
  expect(s.deferred.status).toBe("online");
  expect(s.heard).toEqual(["online>offline", "offline>online", "restored"]);
  expect(s.loads()).toBe(1);
});

it("a transport failure reported before the code loaded waits for it, then probes", async () => {
  const s = setup();
  s.deferred.reportTransportFailure();
  expect(s.probes()).toBe(0);
  await vi.advanceTimersByTimeAsync(2_000);
  expect(s.probes()).toBe(1);
  expect(s.deferred.isOffline).toBe(true);
});

it("a failed load is retried on the next call", async () => {
  const lines: string[] = [];
  const restore = setLogSink((level, _component, message) => void lines.push(`${level} ${message}`));
  const s = setup();
  s.setFailLoad(true);
  await s.deferred.start();
  expect(s.probes()).toBe(0);
  s.setFailLoad(false);
  await s.deferred.recheck();
  expect(s.loads()).toBe(2);
  expect(s.probes()).toBe(1);
  expect(lines).toContain("warn monitor code not loaded");
  restore();
});
