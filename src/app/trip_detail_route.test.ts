import { describe, expect, it, vi } from "vitest";
import { Trip } from "@/shared/models/trip";
import { REPEAT_PUSH_DELAY_MS, repeatTrip } from "./trip_detail_route";

describe("repeating a trip", () => {
  it("goes home at once and pushes the request 200 ms later, whatever became of the detail page", async () => {
    vi.useFakeTimers();
    try {
      const calls: [string, string, unknown?][] = [];
      const router = {
        go: (location: string) => void calls.push(["go", location]),
        push: async (location: string, extra?: unknown) => void calls.push(["push", location, extra]),
      };
      const trip = Trip.fromJson({ id: "A", status: "COMPLETED", category: "COMFORT", pickupAddress: "Home", dropoffAddress: "Work", pickupLat: 19.4, pickupLng: -99.1, dropoffLat: 19.5, dropoffLng: -99.2 });
      const done = repeatTrip(router, trip, (ms) => new Promise((resolve) => setTimeout(resolve, ms)));
      expect(calls).toEqual([["go", "/home"]]);
      await vi.advanceTimersByTimeAsync(REPEAT_PUSH_DELAY_MS - 1);
      expect(calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(calls[1]).toEqual(["push", "/request", { pickup: trip.pickup, dropoff: trip.dropoff, category: "COMFORT" }]);
    } finally {
      vi.useRealTimers();
    }
  });
});
