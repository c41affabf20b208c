/*
 * Runs decideLaunch against recording fakes and checks where the passenger ends up, in which order
 * the side effects happen and which waits are started. Each case describes only what differs from
 * a plain signed-in rider; run fills in the rest and returns the call log, the waits, the trip id
 * held in memory and the navigations alone. No real time passes, because the fake wait resolves at
 * once. The limits are therefore checked as recorded numbers, and work that hangs loses its race
 * immediately.
 */
import { describe, expect, it } from "vitest";
import { AppStrings } from "@/core/i18n/app_strings";
import { AuthUser } from "@/shared/models/auth_user";
import { Trip } from "@/shared/models/trip";
import { BRAND_WAIT_MS, decideLaunch, IDENTITY_CHECK_MS, SPLASH_MIN_MS, type SplashDecisionServices } from "./splash_decision";

/**
 * Never settles, so a race against it can only end through the time limit.
 */
const never = <T,>() => new Promise<T>(() => {});

interface Setup {
  onboarded?: boolean;
  /** Successive reads of the access token; the last one repeats. A function throws. */
  tokens?: readonly (string | undefined | (() => never))[];
  me?: () => Promise<AuthUser | undefined>;
  trip?: () => Promise<Trip | undefined>;
  storedTripId?: string;
  pending?: string | null;
  deferred?: string | null;
  brandKnown?: boolean;
  /** The splash goes away once this many waits have started. */
  goneAfterWaits?: number;
}

/**
 * An empty setup is an onboarded rider with a readable token, a known brand, no trip, no pending
 * route and no loaded address, which leads to home. Every fake writes into the same call list, so
 * entries from different services can be compared by position.
 */
function run(setup: Setup) {
  const calls: string[] = [];
  const waits: number[] = [];
  const tokens = setup.tokens ?? ["tok-1"];
  let reads = 0;
  let holder: string | null = null;
  const s: SplashDecisionServices = {
    prefs: { onboardingCompleted: setup.onboarded ?? true, activeTripId: setup.storedTripId },
    secureStorage: {
      getAccessToken: async () => {
        // The index stops at the last entry: with ["tok-1", "tok-2"] the reads give tok-1, tok-2,
        // tok-2 and so on. decideLaunch reads twice, before and after the identity check, so two
        // entries are enough to change the token in between.
        const value = tokens[Math.min(reads++, tokens.length - 1)];
        return typeof value === "function" ? value() : value;
      },
      getUserId: async () => "u1",
    },
    openCacheSession: async (id) => void calls.push(`cache:${id}`),
    auth: { me: setup.me ?? (async () => new AuthUser("u1", "a@b.c", "A", "RIDER")), logout: async () => void calls.push("logout") },
    setNotice: (text) => calls.push(`notice:${text}`),
    push: { onAppStartWithSession: async () => void calls.push("push-start"), takePendingRoute: async () => setup.pending ?? null },
    trips: { activeTrip: setup.trip ?? (async () => undefined) },
    activeTrip: {
      // The id in memory and the stored preference are recorded apart, holder for the first and
      // "pref:" entries for the second, so a case can tell a restore in memory from a write to
      // storage.
      setActiveTripId: (id) => (holder = id),
      prefs: { setActiveTripId: async (id) => void calls.push(`pref:${id}`), clearActiveTrip: async () => void calls.push("pref:cleared") },
    },
    connectSocket: (token) => calls.push(`socket:${token}`),
    startTenantFetch: () => calls.push("tenant"),
    brandKnown: () => setup.brandKnown ?? true,
    // The tenant fetch never finishes here, so with an unknown brand only BRAND_WAIT_MS can end
    // the wait.
    tenantReady: () => never(),
    router: {
      // Only the key names of the extra are logged, not their values, which keeps the expected
      // strings short.
      go: (location, extra) => void calls.push(`go:${location}${extra ? ` ${JSON.stringify(Object.keys(extra))}` : ""}`),
      push: async (location) => void calls.push(`push:${location}`),
    },
    takeDeferredLocation: () => setup.deferred ?? null,
    strings: () => AppStrings.current,
    // Resolves at once, yet an immediate answer from me still wins the identity race, because its
    // promise is queued before the wait's. A fake me that needs further asynchronous steps would
    // lose and count as no answer.
    wait: async (ms) => void waits.push(ms),
  };
  // With goneAfterWaits 1 the splash counts as gone as soon as the minimum wait has started, since
  // 1 < 1 is false; with 2 it survives that wait and goes during the next.
  const shown = () => setup.goneAfterWaits === undefined || waits.length < setup.goneAfterWaits;
  return decideLaunch(s, shown).then(() => ({ calls, waits, holder, nav: calls.filter((c) => /^(go|push):/.test(c)) }));
}

const trip = (status: string) => Trip.fromJson({ id: "t1", status, pickupLat: 30.2, pickupLng: -97.7, dropoffLat: 30.3, dropoffLng: -97.8, category: "ECONOMY", fareOffered: 12 });
const t = (key: string) => AppStrings.current.t(key);
/**
 * Must match the key order of the tracking extra and the leading space that the fake go puts
 * before it.
 */
const extras = ' ["pickup","dropoff","category","estimatedFare"]';

describe("the launch decision", () => {
  // The third column lists navigations only, in order. Two entries mean that home or the loaded
  // address opened first and the pending route followed: "go" for a tab root, "push" for another
  // app route. A live trip returns before that step, so both the pending route and the loaded
  // address are dropped there.
  it.each<[string, Setup, string[]]>([
    ["first start with a stored session", { onboarded: false }, ["go:/onboarding"]],
    ["an empty stored token", { tokens: [""] }, ["go:/login"]],
    ["an unreadable secure store", { tokens: [() => { throw new Error("locked"); }] }, ["go:/login"]],
    ["a rider", {}, ["go:/home"]],
    ["an admin", { me: async () => new AuthUser("u1", "", "", "ADMIN") }, ["go:/home"]],
    ["a user without a role", { me: async () => new AuthUser("u1", "") }, ["go:/home"]],
    ["no answer from the server", { me: async () => undefined }, ["go:/home"]],
    ["an answer whose user is not an object", { me: () => Promise.reject(new TypeError("not an object")) }, ["go:/home"]],
    ["an identity check that never answers", { me: never }, ["go:/home"]],
    ["a searching trip", { trip: async () => trip("SEARCHING") }, [`go:/tracking/t1${extras}`]],
    ["a trip of unknown status", { trip: async () => trip("TELEPORTING") }, [`go:/tracking/t1${extras}`]],
    ["a completed trip", { trip: async () => trip("COMPLETED") }, ["go:/home"]],
    ["a cancelled trip", { trip: async () => trip("CANCELLED_BY_RIDER") }, ["go:/home"]],
    ["a failed lookup with a stored trip", { trip: () => Promise.reject(new Error("offline")), storedTripId: "t9" }, ["go:/tracking/t9"]],
    ["a failed lookup without a stored trip", { trip: () => Promise.reject(new Error("offline")) }, ["go:/home"]],
    ["a pending tab route", { pending: "/promos" }, ["go:/home", "go:/promos"]],
    ["a pending route off the tabs", { pending: "/support" }, ["go:/home", "push:/support"]],
    ["a pending route that is no app route", { pending: "https://elsewhere.test/x" }, ["go:/home"]],
    ["a pending route over a live trip", { pending: "/promos", trip: async () => trip("ACCEPTED") }, [`go:/tracking/t1${extras}`]],
    ["a loaded address", { deferred: "/search?x=1" }, ["go:/search?x=1"]],
    ["a loaded address and a pending route", { deferred: "/trip/t4", pending: "/support" }, ["go:/trip/t4", "push:/support"]],
    ["a loaded address without a session", { deferred: "/search", tokens: [undefined] }, ["go:/login"]],
    ["a loaded address over a live trip", { deferred: "/search", trip: async () => trip("ACCEPTED") }, [`go:/tracking/t1${extras}`]],
  ])("%s", async (_name, setup, expected) => {
    const { nav } = await run(setup);
    expect(nav).toEqual(expected);
  });

  // The role comparison is case-sensitive, so "rider" is refused although "RIDER" is allowed. Only
  // the exact "DRIVER" gets its own notice.
  it.each([
    ["DRIVER", "auth.driver_account_blocked"],
    ["rider", "auth.role_not_allowed"],
    ["SUPPORT", "auth.role_not_allowed"],
  ])("role %s: signed out, then sign-in with its notice", async (role, key) => {
    const { calls } = await run({ me: async () => new AuthUser("u1", "", "", role) });
    // Cutting the log at "logout" pins the order of the three steps. Without a logout, indexOf
    // gives -1 and the slice holds just the last entry, so the comparison fails.
    expect(calls.slice(calls.indexOf("logout"))).toEqual(["logout", `notice:${t(key)}`, "go:/login"]);
    expect(calls.some((c) => c.startsWith("socket:"))).toBe(false);
  });

  it("a token cleared during the identity check: the expiry notice", async () => {
    // The first read lets the start proceed; the second, after the identity check, finds nothing
    // and ends the session.
    const { calls } = await run({ tokens: ["tok-1", undefined] });
    expect(calls.slice(-2)).toEqual([`notice:${t("auth.session_expired")}`, "go:/login"]);
  });

  it("a signed-in start binds the cache, opens the socket with the current token and starts push", async () => {
    const { calls } = await run({ tokens: ["tok-1", "tok-2"] });
    // The whole log is compared, so a moved or added side effect fails here. The socket gets
    // tok-2, the token read after the identity check, and "pref:cleared" comes from releasing the
    // stored trip when the server reports none.
    expect(calls).toEqual(["tenant", "cache:u1", "socket:tok-2", "push-start", "pref:cleared", "go:/home"]);
  });

  it("a live trip is anchored before the tracking screen opens; a failed lookup restores the stored id only in memory", async () => {
    const live = await run({ trip: async () => trip("IN_PROGRESS") });
    expect(live.holder).toBe("t1");
    expect(live.calls.indexOf("pref:t1")).toBeLessThan(live.calls.findIndex((c) => c.startsWith("go:")));
    const restored = await run({ trip: () => Promise.reject(new Error("offline")), storedTripId: "t9" });
    expect(restored.holder).toBe("t9");
    // The stored id came from the preferences, so a restore writes nothing back, and a failed
    // lookup must not clear it either.
    expect(restored.calls.filter((c) => c.startsWith("pref:"))).toEqual([]);
  });

  // A wait is recorded when it starts, whichever side wins the race. A known brand starts no
  // second wait, and a signed-in start goes without the brand wait even though the brand is
  // unknown.
  it.each([
    ["onboarding", { onboarded: false, brandKnown: false }, [SPLASH_MIN_MS, BRAND_WAIT_MS]],
    ["sign-in", { tokens: [undefined], brandKnown: false }, [SPLASH_MIN_MS, BRAND_WAIT_MS]],
    ["a known brand", { tokens: [undefined], brandKnown: true }, [SPLASH_MIN_MS]],
    ["a signed-in start", { brandKnown: false, me: never }, [SPLASH_MIN_MS, IDENTITY_CHECK_MS]],
  ] as const)("waits before %s", async (_name, setup, expected) => {
    const { waits } = await run(setup);
    expect(waits).toEqual(expected);
  });

  it.each([1, 2])("a splash gone after wait %i navigates nowhere", async (goneAfterWaits) => {
    // For 2 the setup needs a first start with an unknown brand, so that the second wait is the
    // brand wait and the check after it is the one that stops the navigation.
    const { nav } = await run({ onboarded: goneAfterWaits === 2 ? false : true, brandKnown: false, goneAfterWaits });
    expect(nav).toEqual([]);
  });
});
