/*
 * Renders the scheduled trip screen with a fake router and fake services. It checks what stays on
 * screen when the refresh fails, and where the screen leads once the booking is no longer waiting.
 * mount takes the booking handed in, or null to make the screen depend on byId, and gives back the
 * fakes for inspection.
 */
import { act, render, screen } from "@testing-library/react";
import type { Router } from "@/core/routing/router";
import { RouterContext } from "@/core/routing/router_context";
import { ScheduledTripScreen, type ScheduledTripServices } from "@/features/trip/scheduled_trip_screen";
import { ScheduledTrip } from "@/shared/models/scheduled_trip";
import { OverlayScope } from "@/shared/widgets/overlay_host";

const at = new Date(2026, 4, 12, 11, 0).toISOString();

function mount(handedIn: ScheduledTrip | null, byId: ScheduledTripServices["byId"]) {
  // Has only some of the router's members, hence the cast through unknown below.
  const router = { go: vi.fn(), push: vi.fn(), pop: vi.fn(), canPop: () => true, registerBackHandler: () => () => undefined, location: "/scheduled/s1" };
  const services: ScheduledTripServices = {
    byId: vi.fn(byId),
    cancelTrip: vi.fn(),
    anchor: vi.fn(async () => undefined),
    markUpcomingStale: vi.fn(),
    invalidateTripsCache: vi.fn(),
    leadMinutes: () => 15,
    categoryLabel: (code) => (code ? "Economy" : "-"),
  };
  render(
    <RouterContext.Provider value={router as unknown as Router}>
      <OverlayScope>
        <ScheduledTripScreen tripId="s1" trip={handedIn} services={services} />
      </OverlayScope>
    </RouterContext.Provider>,
  );
  return { router, services };
}

describe("ScheduledTripScreen", () => {
  it("keeps a handed-in booking on screen when the refresh fails, without a spinner, service row or fare row", async () => {
    const trip = ScheduledTrip.fromJson({ id: "s1", scheduledAt: at, pickupAddress: "Congress Ave" })!;
    const { services } = mount(trip, async () => Promise.reject(new Error("offline")));
    expect(screen.getByText("Congress Ave")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    await vi.waitFor(() => expect(services.byId).toHaveBeenCalledWith("s1"));
    // byId having been called does not mean its rejection has been handled. The empty act lets
    // that work and its state updates finish, so the checks below see the screen after the
    // failure.
    await act(async () => undefined);
    expect(screen.getByText("Congress Ave")).toBeTruthy();
    expect(screen.queryByText("We couldn't load this trip.")).toBeNull();
    // The booking has neither a category nor a fare, so both rows are left out, whereas the
    // missing destination below keeps its row and shows a dash.
    expect([screen.queryByText("Service"), screen.queryByText("Estimated fare")]).toEqual([null, null]);
    expect(screen.getByText("Destination").nextSibling?.textContent).toBe("-");
  });

  // "SEARCHING" leads to live tracking and anchors the trip; "CANCELLED" leads to the trip's own
  // page without anchoring. Either way the upcoming list is marked stale.
  it.each([
    ["released", { status: "SEARCHING" }, "/tracking/s1", true],
    ["finished", { status: "CANCELLED" }, "/trip/s1", false],
  ])("hands a %s booking over", async (_label, fields, target, anchors) => {
    // With nothing handed in, the status can only come from byId.
    const { router, services } = mount(null, async () => ScheduledTrip.fromJson({ id: "s1", scheduledAt: at, ...fields }));
    await vi.waitFor(() => expect(router.go).toHaveBeenCalledWith(target));
    expect(services.markUpcomingStale).toHaveBeenCalled();
    expect((services.anchor as ReturnType<typeof vi.fn>).mock.calls).toEqual(anchors ? [["s1"]] : []);
  });
});
