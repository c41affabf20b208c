import { act, render, screen } from "@testing-library/react";
import { AppRouter } from "@/app/router";
import { ConnectivityMonitor } from "@/core/connectivity/connectivity_monitor";
import { loadOfflineStrip, OfflineBannerHost } from "@/shared/widgets/offline_banner_host";
import { offlineDetailKey } from "@/core/connectivity/offline_detail";
import type { ProbeOutcome } from "@/core/connectivity/reachability_probe";
import { FakeNetworkInterfaces } from "@/platform/connectivity_fake";

function setup(at = "/home") {
  vi.useFakeTimers();
  let outcome: ProbeOutcome = "unreachable";
  const monitor = new ConnectivityMonitor({ probe: async () => outcome, interfaces: new FakeNetworkInterfaces() });
  const router = new AppRouter({ initialLocation: at });
  render(
    <OfflineBannerHost monitor={monitor} currentLocation={() => router.location} routeListenable={router.subscribe}>
      <p>screen</p>
    </OfflineBannerHost>,
  );
  const goOffline = async () => {
    outcome = "unreachable";
    await act(async () => {
      monitor.reportTransportFailure();
      await vi.advanceTimersByTimeAsync(2_000);
    });
  };
  const goOnline = async () => {
    outcome = "reachable";
    await act(async () => {
      monitor.reportSuccess();
    });
  };
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { monitor, router, goOffline, goOnline, advance };
}

// Start-up loads the strip's code after the first paint; here before the first test.
beforeAll(() => loadOfflineStrip());
afterEach(() => vi.useRealTimers());

const strip = () => screen.queryByTestId("offline-strip");

it.each<[string, string | null]>([
  ["/tracking/T1", "offline.detail_trip"],
  ["/home", "offline.detail_home"],
  ["/request", "offline.detail_home"],
  ["/search", "offline.detail_home"],
  ["/search-map", "offline.detail_home"],
  ["/account", null],
  ["/activity", null],
])("gives %s the detail %s", (location, key) => {
  expect(offlineDetailKey(location)).toBe(key);
});

it("shows nothing while online, the strip with the screen's line while offline", async () => {
  const { goOffline } = setup("/home");
  expect(strip()).toBeNull();
  expect(screen.getByText("screen")).toBeTruthy();
  await goOffline();
  expect(strip()?.textContent).toBe("No internet connection" + "We can't look for drivers without a signal.");
  expect(strip()?.getAttribute("aria-live")).toBe("polite");
});

it("follows the route while offline", async () => {
  const { goOffline, router } = setup("/account");
  await goOffline();
  expect(strip()?.textContent).toBe("No internet connection");
  await act(async () => {
    void router.push("/tracking/T9");
  });
  expect(strip()?.textContent).toContain("Your trip is still on.");
});

it("says the connection is back for two seconds, then goes", async () => {
  const { goOffline, goOnline, advance } = setup();
  await goOffline();
  await goOnline();
  expect(strip()?.textContent).toBe("Connection restored");
  expect(strip()?.getAttribute("data-offline")).toBe("false");
  await advance(1_999);
  expect(strip()).not.toBeNull();
  await advance(1);
  expect(strip()?.closest("[data-open]")?.getAttribute("data-open")).toBe("false");
  await advance(240);
  expect(strip()).toBeNull();
});

it("switches straight back to offline when the connection drops during the restored look", async () => {
  const { goOffline, goOnline, advance } = setup();
  await goOffline();
  await goOnline();
  await advance(500);
  await goOffline();
  expect(strip()?.getAttribute("data-offline")).toBe("true");
  await advance(5_000);
  expect(strip()?.getAttribute("data-offline")).toBe("true");
});
