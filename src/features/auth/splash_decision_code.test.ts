/*
 * Checks when decideLaunch imports the live-trip module and what a failed import leads to. The
 * module is replaced by a mock that counts its loads and can throw, while the services are plain
 * stubs that log only the go navigations. Each case clears the module cache and the counter before
 * launching, since a cached module would not be counted again.
 */
import { describe, expect, it, vi } from "vitest";
import { AppStrings } from "@/core/i18n/app_strings";
import { AuthUser } from "@/shared/models/auth_user";
import { decideLaunch, type SplashDecisionServices } from "./splash_decision";

// Records whether the live-trip step's code was asked for, and can make its load fail.
const code = vi.hoisted(() => ({ loaded: 0, fail: false }));
// The factory runs when the module is first imported, not when the mock is registered, so the
// counter reflects the dynamic import. Throwing here makes that import reject.
vi.mock("./splash_trip", async (original) => {
  code.loaded += 1;
  if (code.fail) throw new Error("chunk not loaded");
  return original();
});

/**
 * The lookup fails and trip t9 is stored, so with the trip code loaded the start would open
 * tracking for t9. Ending at "/home" therefore shows that the whole trip step was skipped.
 */
function services(onboarded: boolean, token: string | undefined, go: string[]): SplashDecisionServices {
  return {
    prefs: { onboardingCompleted: onboarded, activeTripId: "t9" },
    secureStorage: { getAccessToken: async () => token, getUserId: async () => "u1" },
    openCacheSession: async () => undefined,
    auth: { me: async () => new AuthUser("u1", "a@b.c", "A", "RIDER"), logout: async () => undefined },
    setNotice: () => undefined,
    push: { onAppStartWithSession: async () => undefined, takePendingRoute: async () => null },
    trips: { activeTrip: () => Promise.reject(new Error("offline")) },
    activeTrip: { setActiveTripId: () => undefined, prefs: { setActiveTripId: async () => undefined, clearActiveTrip: async () => undefined } },
    connectSocket: () => undefined,
    startTenantFetch: () => undefined,
    brandKnown: () => true,
    // Never settles, which does no harm because a known brand returns before waiting for it.
    tenantReady: () => new Promise(() => {}),
    router: { go: (location) => void go.push(location), push: async () => undefined },
    takeDeferredLocation: () => null,
    strings: () => AppStrings.current,
    wait: async () => undefined,
  };
}

describe("the launch decision's live-trip code", () => {
  it.each<[string, boolean, string | undefined, string]>([
    ["a first start", false, "tok", "/onboarding"],
    ["a start without a session", true, undefined, "/login"],
  ])("is not loaded by %s", async (_name, onboarded, token, destination) => {
    vi.resetModules();
    code.loaded = 0;
    const go: string[] = [];
    await decideLaunch(services(onboarded, token, go), () => true);
    expect(go).toEqual([destination]);
    expect(code.loaded).toBe(0);
  });

  it("is loaded by a start with a session, which goes home when it fails to load", async () => {
    vi.resetModules();
    code.loaded = 0;
    code.fail = true;
    const go: string[] = [];
    await decideLaunch(services(true, "tok", go), () => true);
    expect(code.loaded).toBe(1);
    expect(go).toEqual(["/home"]);
  });
});
