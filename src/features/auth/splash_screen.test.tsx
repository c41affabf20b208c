/*
 * Checks that the splash starts its launch decision once, after its first frame, and that a splash
 * removed meanwhile does not navigate. The fake services append to one `calls` array, so its order
 * shows the decision starting and then the route taken. Time is faked, and each test advances it
 * inside act so that React applies the updates it causes.
 */
import { StrictMode } from "react";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppStrings } from "@/core/i18n/app_strings";
import { SplashScreen, type SplashScreenServices } from "./splash_screen";
// The screen imports the decision after its first frame; loaded here, that import settles under fake timers.
import "./splash_decision";

function fakeServices(calls: string[]): SplashScreenServices {
  const services: SplashScreenServices = {
    prefs: { onboardingCompleted: false, activeTripId: undefined },
    cameraPrefs: { lastLat: undefined, lastLng: undefined, lastMapLat: undefined, lastMapLng: undefined, lastMapZoom: undefined, saveLastLocation: async () => {} },
    location: { hasPermission: async () => false, lastKnownPosition: async () => undefined },
    secureStorage: { getAccessToken: async () => undefined, getUserId: async () => undefined },
    openCacheSession: async () => {},
    auth: { me: async () => undefined, logout: async () => {} },
    setNotice: () => {},
    push: { onAppStartWithSession: async () => {}, takePendingRoute: async () => null },
    trips: { activeTrip: async () => undefined },
    activeTrip: { setActiveTripId: () => {}, prefs: { setActiveTripId: async () => {}, clearActiveTrip: async () => {} } },
    connectSocket: () => {},
    // The tenant fetch marks the decision's start; a second run would add a second entry.
    startTenantFetch: () => calls.push("decision"),
    brandKnown: () => true,
    tenantReady: () => Promise.resolve(),
    router: { go: (location) => void calls.push(`go:${location}`), push: async () => undefined },
    takeDeferredLocation: () => null,
    strings: () => AppStrings.current,
    // Looks up setTimeout when called, so the faked clock drives this wait.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  return services;
}

describe("SplashScreen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // StrictMode runs the effect, its cleanup and the effect again: the `started` ref blocks a
  // second start, and the second run sets `shown` back to true.
  it("decides once, after its first frame, also when effects run twice", async () => {
    const calls: string[] = [];
    render(
      <StrictMode>
        <SplashScreen services={fakeServices(calls)} />
      </StrictMode>,
    );
    expect(calls).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(700);
    });
    expect(calls).toEqual(["decision", "go:/onboarding"]);
  });

  it("a splash removed while it waits navigates nowhere", async () => {
    const calls: string[] = [];
    const view = render(<SplashScreen services={fakeServices(calls)} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // The cleanup clears `shown`, which the decision reads through the callback it was given.
    view.unmount();
    await act(async () => {
      // 100 + 1,000 ms is well past the 700 ms within which the mounted splash navigates.
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(calls).toEqual(["decision"]);
  });
});
