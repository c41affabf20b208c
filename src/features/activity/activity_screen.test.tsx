/*
 * Renders the history screen against in-memory services and checks both the rows drawn and the
 * calls made. The fakes write loads, navigation and messages into one array, so a test can compare
 * their order and number. Loads start after an animation frame and answer through promises, so the
 * tests wait for a logged call or a row before they go on, and use a deferred promise where a load
 * must stay open.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Trip } from "@/shared/models/trip";
import { ActivityScreen, type ActivityServices } from "./activity_screen";

const trip = (json: Record<string, unknown>) =>
  Trip.fromJson({ status: "COMPLETED", createdAt: "2026-03-05T12:00:00Z", pickupAddress: "Home", dropoffAddress: "Work", ...json });

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  // The executor runs at once, inside the constructor, so both variables hold the real functions
  // before the object below copies them. The empty functions above only give them a value until
  // then.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function services(over: Partial<ActivityServices> & { cached?: Trip[] } = {}) {
  const calls: string[] = [];
  // The screen subscribes in an effect, after this helper has returned, so showTab must look the
  // variable up at call time; returning its value directly would hand out the empty function.
  let tab: () => void = () => undefined;
  const { cached, ...rest } = over;
  const s: ActivityServices = {
    cachedTrips: () => cached,
    listMyTrips: async (force) => (calls.push(`list:${force}`), cached ?? []),
    labelFor: (code) => code,
    iconFor: () => "data:image/svg+xml,",
    onTabShown: (listener) => {
      tab = listener;
      return () => (tab = () => undefined);
    },
    push: (location) => void calls.push(`push:${location}`),
    go: (location) => void calls.push(`go:${location}`),
    showSnack: (message) => void calls.push(`snack:${message}`),
    ...rest,
  };
  return { s, calls, showTab: () => tab() };
}

describe("ActivityScreen", () => {
  it("shows held trips at once, then keeps the same rows when the fresh list matches", async () => {
    const held = [trip({ id: "a", fareTotal: 10 })];
    // The fresh trip differs only in the driver's name, which _differs ignores, so the list state
    // is not replaced. An overriding listMyTrips has to log its own call.
    const { s, calls } = services({ cached: held, listMyTrips: async (force) => (calls.push(`list:${force}`), [trip({ id: "a", fareTotal: 10, driver: { name: "Other" } })]) });
    render(<ActivityScreen services={s} />);
    expect(screen.queryByTestId("activity-skeletons")).toBeNull();
    const row = screen.getByTestId("history-row");
    const observer = new MutationObserver(() => calls.push("mutated"));
    observer.observe(screen.getByTestId("activity-screen"), { subtree: true, childList: true, characterData: true, attributes: true });
    await waitFor(() => expect(calls).toContain("list:false"));
    // Lets the answer be compared and any mutation be delivered first: disconnect drops records
    // that are still queued, which would hide a repaint.
    await act(async () => {});
    observer.disconnect();
    expect(calls).not.toContain("mutated");
    expect(screen.getByTestId("history-row")).toBe(row);
  });

  it("without a held history: placeholders until the list answers, then the rows", async () => {
    const answer = deferred<readonly Trip[]>();
    const { s } = services({ listMyTrips: () => answer.promise });
    render(<ActivityScreen services={s} />);
    expect(screen.getByTestId("activity-skeletons").children).toHaveLength(5);
    answer.resolve([trip({ id: "a" })]);
    await waitFor(() => expect(screen.getAllByTestId("history-row")).toHaveLength(1));
    expect(screen.queryByTestId("activity-skeletons")).toBeNull();
  });

  it.each<[string, boolean, string[]]>([
    ["a forced load that throws is reported", true, ["snack:We couldn't refresh your history."]],
    ["an unforced load that throws is silent", false, []],
  ])("%s, and the loading and refreshing flags clear", async (_name, force, snacks) => {
    // The first load has to succeed so that a row is on screen; the flag then makes the second one
    // fail, and that row must survive it.
    let fail = false;
    const { s, calls, showTab } = services({
      listMyTrips: async (f) => {
        calls.push(`list:${f}`);
        if (fail) throw new Error("offline");
        return [trip({ id: "a" })];
      },
    });
    render(<ActivityScreen services={s} />);
    await waitFor(() => expect(screen.getAllByTestId("history-row")).toHaveLength(1));
    fail = true;
    if (force) fireEvent.click(screen.getByRole("button", { name: "Refresh history" }));
    else act(() => showTab());
    await waitFor(() => expect(calls.filter((c) => c.startsWith("list:"))).toHaveLength(2));
    await act(async () => {});
    expect(calls.filter((c) => c.startsWith("snack:"))).toEqual(snacks);
    expect(screen.getByRole("button", { name: "Refresh history" }).getAttribute("aria-busy")).toBeNull();
    expect(screen.getAllByTestId("history-row")).toHaveLength(1);
  });

  it("the refresh button spins and refuses taps while its load runs", async () => {
    const { s, calls } = services({ cached: [trip({ id: "a" })] });
    render(<ActivityScreen services={s} />);
    await waitFor(() => expect(calls).toContain("list:false"));
    const answer = deferred<readonly Trip[]>();
    // Takes effect because the screen looks up listMyTrips on the same services object at each
    // load. Swapping it only after the first load keeps that one from hanging.
    s.listMyTrips = (force) => (calls.push(`list:${force}`), answer.promise);
    const refresh = screen.getByRole("button", { name: "Refresh history" });
    fireEvent.click(refresh);
    await act(async () => {});
    expect(refresh.getAttribute("aria-busy")).toBe("true");
    // The button has no click handler while it is busy, so this tap must not add a second
    // "list:true".
    fireEvent.click(refresh);
    answer.resolve([trip({ id: "a" }), trip({ id: "b" })]);
    await waitFor(() => expect(screen.getAllByTestId("history-row")).toHaveLength(2));
    expect(calls.filter((c) => c === "list:true")).toHaveLength(1);
    expect(refresh.getAttribute("aria-busy")).toBeNull();
  });

  it("filters without loading, shows the empty state for an empty filter and opens a row", async () => {
    const { s, calls } = services({ cached: [trip({ id: "ride" })] });
    render(<ActivityScreen services={s} />);
    await waitFor(() => expect(calls).toEqual(["list:false"]));
    fireEvent.click(screen.getByRole("button", { name: "Deliveries" }));
    expect(screen.getByText("You don't have any trips yet")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "All" }));
    fireEvent.click(screen.getByTestId("history-row"));
    // The exact list also proves that neither filter tap started a load.
    expect(calls).toEqual(["list:false", "push:/trip/ride"]);
  });

  it("draws a long history a screenful first and the rest after it, loading it once", async () => {
    // Starts at noon UTC on 5 March 2026 and goes back 8 hours per trip, so the rows span over 24
    // days and the list is already newest first, the order the day groups must keep.
    const held = Array.from({ length: 75 }, (_, i) => trip({ id: `t${i}`, createdAt: new Date(Date.UTC(2026, 2, 5, 12) - i * 8 * 3_600_000).toISOString() }));
    const { s, calls } = services({ cached: held });
    render(<ActivityScreen services={s} />);
    // Checked right after the render, before the next step, which waits for a frame and a timer.
    // The limit then grows from 8 to 48 to 88, which covers all 75.
    expect(screen.getAllByTestId("history-row")).toHaveLength(8);
    await waitFor(() => expect(screen.getAllByTestId("history-row")).toHaveLength(75));
    expect(screen.getAllByTestId("history-row").map((row) => row.dataset.tripId)).toEqual(held.map((t) => t.id));
    expect(calls).toEqual(["list:false"]);
  });

  it("each switch to the tab loads again, unforced", async () => {
    // An empty held list is not the same as none: the screen skips the placeholders and shows the
    // empty state, whose button is tapped at the end.
    const { s, calls, showTab } = services({ cached: [] });
    render(<ActivityScreen services={s} />);
    await waitFor(() => expect(calls).toEqual(["list:false"]));
    act(() => showTab());
    await waitFor(() => expect(calls).toEqual(["list:false", "list:false"]));
    fireEvent.click(screen.getByRole("button", { name: "Request a trip" }));
    expect(calls.at(-1)).toBe("go:/home");
  });
});
