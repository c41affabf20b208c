/*
 * Tests the strip of upcoming bookings against a real UpcomingScheduledTrips whose load function
 * each test supplies. The tests cover an empty or failed first load, the order and content of the
 * cards, and a reload that fails after a good one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { UpcomingScheduledTrips } from "@/features/trip/scheduled_trip_repository";
import { ScheduledTripsSection } from "@/features/trip/scheduled_trips_section";
import { ScheduledTrip } from "@/shared/models/scheduled_trip";

/**
 * Months count from zero, so month 4 is May, and `hour` is local time before the conversion to
 * ISO. `fields` is spread last and can add to or override the defaults.
 */
const booking = (id: string, hour: number, fields: Record<string, unknown> = {}) =>
  ScheduledTrip.fromJson({ id, scheduledAt: new Date(2026, 4, 12, hour).toISOString(), pickupAddress: `Pickup ${id}`, ...fields })!;

/**
 * Collects the ids passed to `onOpen`, so a test can check which card was tapped.
 */
function mount(load: () => Promise<readonly ScheduledTrip[]>) {
  const upcoming = new UpcomingScheduledTrips(load);
  const opened: string[] = [];
  const view = render(<ScheduledTripsSection upcoming={upcoming} onOpen={(trip) => void opened.push(trip.id)} />);
  return { upcoming, opened, view };
}

describe("ScheduledTripsSection", () => {
  it("takes no space while the list is empty or the first load failed", async () => {
    for (const load of [async () => [], async () => Promise.reject(new Error("offline"))]) {
      const { upcoming, view } = mount(load);
      // The container is checked only once loading has ended, since an earlier look could pass
      // before the load had answered.
      await vi.waitFor(() => expect(upcoming.snapshot.loading).toBe(false));
      expect(view.container.innerHTML).toBe("");
      view.unmount();
    }
  });

  it("shows the bookings in the list's order with the drop-off, else the pickup, and opens a tapped one", async () => {
    // Booking "a" has a drop-off and "b" has none, so the second card must fall back to its
    // pickup.
    const { opened } = mount(async () => [booking("a", 9, { dropoffAddress: "Zilker Park", fareEstimate: 12 }), booking("b", 11)]);
    const cards = await screen.findAllByRole("button");
    expect(cards.map((c) => c.textContent)).toEqual([expect.stringContaining("Zilker Park"), expect.stringContaining("Pickup b")]);
    expect(cards[0].textContent).toContain("12");
    fireEvent.click(cards[1]);
    expect(opened).toEqual(["b"]);
  });

  it("keeps the last list while a reload fails", async () => {
    // The load closure reads this flag on each call, so flipping it makes only the reload fail.
    let fail = false;
    const { upcoming } = mount(async () => {
      if (fail) throw new Error("offline");
      return [booking("a", 9)];
    });
    await screen.findByText("Pickup a");
    fail = true;
    await act(async () => upcoming.markStale());
    await vi.waitFor(() => expect(upcoming.snapshot.failed).toBe(true));
    expect(screen.getByText("Pickup a")).toBeTruthy();
  });
});
