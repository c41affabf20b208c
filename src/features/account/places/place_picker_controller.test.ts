/*
 * Checks the picker controller against a fake search whose answers the tests release by hand. Fake
 * timers step through the debounce, so each test decides when a search starts, when it answers and
 * what happens in between. The controller is observed through its snapshots, its notifications and
 * the calls the fake has recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Place } from "@/shared/models/place";
import { PlacePickerController, SEARCH_DEBOUNCE_MS, type PlacePickerSearch } from "./place_picker_controller";

interface PendingSearch {
  query: string;
  isStale: () => boolean;
  answer: (places: Place[] | undefined) => void;
}

/**
 * Each search call is recorded and its promise left open until a test calls answer, which makes
 * searches in flight easy to stage. Passing undefined to answer plays a failure.
 */
function fakeSearch() {
  const pending: PendingSearch[] = [];
  const search: PlacePickerSearch & { pending: PendingSearch[]; disposed: boolean } = {
    pending,
    disposed: false,
    search: (query, isStale) =>
      new Promise((resolve) => {
        pending.push({ query, isStale, answer: resolve });
      }),
    resolve: (place) => Promise.resolve(place.hasValidCoord ? place : undefined),
    dispose() {
      search.disposed = true;
    },
  };
  return search;
}

const zilker = new Place("Zilker Park", 30.26, -97.77, { placeId: "p-1" });

describe("PlacePickerController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("searches a trimmed query of three characters 350 ms after the last change, never a shorter one", async () => {
    const search = fakeSearch();
    const picker = new PlacePickerController(search, () => undefined);
    // Trimming leaves two characters, one short of the minimum, so no search is scheduled despite
    // the five typed.
    picker.changed("   zi");
    expect(picker.getSnapshot()).toMatchObject({ query: "zi", loading: false });
    picker.changed("zil");
    picker.changed("zilk");
    expect(picker.getSnapshot().loading).toBe(true);
    // At 349 ms nothing may have started; the one millisecond that follows completes the 350. Just
    // "zilk" is searched, because it replaced the timer of "zil".
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(search.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.pending.map((p) => p.query)).toEqual(["zilk"]);
    search.pending[0].answer([zilker]);
    // The state is set after the awaited answer settles, so the check is repeated until it holds.
    await vi.waitFor(() => expect(picker.getSnapshot()).toMatchObject({ results: [zilker], loading: false, failed: false }));
  });

  it("drops the answer of a search in flight once the query is shorter than three characters", async () => {
    const search = fakeSearch();
    const picker = new PlacePickerController(search, () => undefined);
    picker.changed("zil");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    picker.changed("zi");
    expect(search.pending[0].isStale()).toBe(true);
    search.pending[0].answer([zilker]);
    // Answering has already queued the controller's continuation, so it runs ahead of this one and
    // the result list is checked after the answer was handled.
    await Promise.resolve();
    expect(picker.getSnapshot()).toMatchObject({ query: "zi", results: [], loading: false });
  });

  it("shows a failed search with a retry that searches the same query again", async () => {
    const search = fakeSearch();
    const picker = new PlacePickerController(search, () => undefined);
    picker.changed("zilker");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    search.pending[0].answer(undefined);
    await vi.waitFor(() => expect(picker.getSnapshot()).toMatchObject({ failed: true, loading: false }));
    picker.retry();
    // Retry skips the debounce: no timer is advanced here, yet the second search is recorded at
    // once.
    expect(picker.getSnapshot()).toMatchObject({ failed: false, loading: true });
    expect(search.pending.map((p) => p.query)).toEqual(["zilker", "zilker"]);
  });

  it("marks the row being resolved and gives none for a place without usable coordinates", async () => {
    const picker = new PlacePickerController(fakeSearch(), () => undefined);
    const marks: (string | null)[] = [];
    // Collects the mark at every notification, which shows it being set before the lookup and
    // cleared afterwards.
    picker.subscribe(() => marks.push(picker.getSnapshot().resolvingId));
    expect(await picker.resolve(zilker)).toBe(zilker);
    expect(marks).toEqual(["p-1", null]);
    expect(await picker.resolve(new Place("Nowhere", 0, 0))).toBeUndefined();
  });

  it("drops answers and closes its search once disposed", async () => {
    const search = fakeSearch();
    const picker = new PlacePickerController(search, () => undefined);
    picker.changed("zilker");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    picker.dispose();
    expect(search.disposed).toBe(true);
    expect(search.pending[0].isStale()).toBe(true);
    // A change after disposal returns before setting a timer, so the count stays at one even after
    // the full delay.
    picker.changed("zilker park");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(search.pending).toHaveLength(1);
  });
});
