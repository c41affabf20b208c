import type { TripLiveCard } from "@/core/notifications/notification_service";
import { TripLiveActivity, hexOf } from "@/core/notifications/trip_live_activity";
import { ProgressBaseline, greatCircleKm } from "@/core/notifications/trip_live_content";
import { TripLiveNotification, type TripLiveSync } from "@/core/notifications/trip_live_notification";
import { GeoPoint } from "@/shared/models/geo_point";
import { Trip } from "@/shared/models/trip";
import { TripStatus } from "@/shared/models/trip_status";
import { MissingPluginError } from "@/platform/native_channels";
import { FakeMethodChannel } from "@/platform/native_channels_fake";

const PICKUP = new GeoPoint(30.0, -97.0);
/** A point `km` kilometres north of the pickup. */
const north = (km: number) => new GeoPoint(PICKUP.latitude + (km / (Math.PI * 6371)) * 180, PICKUP.longitude);

function trip(fields: Record<string, unknown> = {}): Trip {
  return Trip.fromJson({
    id: "T1",
    status: "ACCEPTED",
    pickupAddress: "Home",
    pickupLat: PICKUP.latitude,
    pickupLng: PICKUP.longitude,
    dropoffAddress: "Airport",
    dropoffLat: 30.2,
    dropoffLng: -97.0,
    driver: { name: "Ana", vehiclePlate: "ABC-123", vehicleBrand: "Kia", vehicleModel: "Rio", photoUrl: "https://x/a.png" },
    ...fields,
  });
}

class FakeCards {
  readonly shown: TripLiveCard[] = [];
  cancels = 0;
  async showTripLive(card: TripLiveCard) {
    this.shown.push(card);
  }
  async cancelTripLive() {
    this.cancels += 1;
  }
}

function setup() {
  let now = 1_000_000;
  const cards = new FakeCards();
  const live = new TripLiveNotification(cards, new TripLiveActivity(), () => now);
  const sync = (update: Partial<TripLiveSync> & { status?: TripStatus }) => live.sync({ status: TripStatus.driverArriving, trip: trip(), ...update });
  return { cards, live, sync, advance: (ms: number) => (now += ms) };
}

describe("throttling", () => {
  it("posts ten quick changes once, a forced one at once, and the latest after three seconds", () => {
    const { cards, sync, advance } = setup();
    for (let i = 0; i < 10; i++) {
      sync({ position: north(2 - i * 0.1) });
      advance(250);
    }
    expect(cards.shown).toHaveLength(1);
    sync({ position: north(1.0), force: true });
    expect(cards.shown).toHaveLength(2);
    advance(2_999);
    sync({ position: north(0.9) });
    expect(cards.shown).toHaveLength(2);
    advance(1);
    sync({ position: north(0.8) });
    expect(cards.shown).toHaveLength(3);
    expect(cards.shown[2].body).toBe("0.8 km from you · Kia Rio");
  });

  it("never posts an unchanged card again, not even forced", () => {
    const { cards, sync, advance } = setup();
    sync({ pickupMinutes: 4 });
    advance(10_000);
    sync({ force: true });
    sync({});
    expect(cards.shown).toHaveLength(1);
  });

  it("removes the card on completion and posts the next live status at once", async () => {
    const { cards, sync, live } = setup();
    sync({ position: north(1) });
    sync({ status: TripStatus.completed });
    await Promise.resolve();
    expect(cards.cancels).toBe(1);
    expect(live.shown).toBe(false);
    sync({ position: north(1) });
    expect(cards.shown).toHaveLength(2);
  });

  it.each([TripStatus.searching, TripStatus.unknown])("does nothing while %s", (status) => {
    const { cards, sync } = setup();
    sync({ status });
    expect(cards.shown).toEqual([]);
    expect(cards.cancels).toBe(0);
  });
});

describe("progress", () => {
  it("measures against the farthest recent distance and restarts when the driver moves away", () => {
    const b = new ProgressBaseline();
    expect([b.progressAt(2.0), b.progressAt(0.5), b.progressAt(2.5), b.progressAt(undefined), b.baseline]).toEqual([0, 75, 0, undefined, 2.5]);
  });

  it("gives no progress while the baseline is under 50 m", () => {
    const b = new ProgressBaseline();
    expect([b.progressAt(0.04), b.progressAt(0.01), b.progressAt(0.03)]).toEqual([0, undefined, undefined]);
  });

  it("measures distance on a sphere of 6,371 km", () => {
    expect(greatCircleKm(PICKUP, north(2))).toBeCloseTo(2, 9);
  });

  it("leaves the pickup baseline alone while queued", () => {
    const { cards, sync } = setup();
    sync({ position: north(2), force: true });
    sync({ position: north(1), queued: true, pickupMinutes: 9, force: true });
    sync({ position: north(1), queued: false, force: true });
    expect(cards.shown.map((c) => c.progress)).toEqual([0, undefined, 50]);
  });
});

describe("content", () => {
  it("shows the approach with minutes, plate, vehicle and avatar", () => {
    const { cards, sync } = setup();
    sync({ position: north(1.26), pickupMinutes: 4 });
    expect(cards.shown[0]).toEqual(
      expect.objectContaining({
        title: "Ana is on the way · ABC-123",
        body: "Arrives in ~4 min · 1.3 km from you · Kia Rio",
        headline: "4 min to pickup",
        detail: "ABC-123 · Kia Rio",
        phase: "pickup",
        avatarUrl: "https://x/a.png",
      }),
    );
  });

  it("shows a queued driver without progress", () => {
    const { cards, sync } = setup();
    sync({ queued: true, trip: trip({ driver: { name: "Ana" } }) });
    expect(cards.shown[0]).toMatchObject({ title: "Ana is your driver", body: "Finishing another trip · then heads to your pickup", headline: "Ana is your driver", detail: "Ana", progress: undefined });
  });

  it("shows the arrival with the plate and full progress", () => {
    const { cards, sync } = setup();
    sync({ status: TripStatus.driverArrived, pickupMinutes: 3 });
    expect(cards.shown[0]).toMatchObject({ title: "Your driver arrived", headline: "Your driver arrived", body: "Waiting outside · check the plate ABC-123", progress: 100, phase: "arrived" });
  });

  it.each<[string, Record<string, unknown>, number | undefined, Partial<TripLiveCard>]>([
    ["without fare or promotion", { driver: null, fareAgreed: null }, undefined, { body: "You are on your way to your destination", headline: "On trip to Airport", detail: "You are on your way to your destination" }],
    ["with a free promotion and minutes", { fareAgreed: 12.5, promo: { benefit: "FREE" } }, 7, { body: "Agreed fare $ 12.50 · FREE (promo)", headline: "7 min to your destination", detail: "Airport" }],
    ["with a discount and no dropoff name", { dropoffAddress: "  ", fareOffered: 9, promo: { discountAmount: 2 } }, undefined, { title: "On trip to your destination", body: "Agreed fare $ 9.00 · −$ 2.00 promo", detail: "ABC-123 · Kia Rio" }],
  ])("shows the ride %s", (_case, fields, minutes, expected) => {
    const { cards, sync } = setup();
    sync({ status: TripStatus.inProgress, trip: trip(fields), destinationMinutes: minutes, position: north(1) });
    expect(cards.shown[0]).toMatchObject({ phase: "ride", ...expected });
  });

  it("drops minutes that no longer apply to the status", () => {
    const { cards, sync } = setup();
    sync({ pickupMinutes: 5, force: true });
    sync({ status: TripStatus.inProgress, force: true });
    sync({ status: TripStatus.driverArriving, force: true });
    expect(cards.shown[2].headline).toBe("Ana is on the way");
  });
});

describe("TripLiveActivity", () => {
  it("does nothing on this platform", async () => {
    const channel = new FakeMethodChannel("quorvel/live_activity");
    const activity = new TripLiveActivity(channel);
    await activity.sync({ tripId: "T1", title: "t", body: "b" });
    await activity.end();
    expect(channel.calls).toEqual([]);
  });

  it("where supported, starts with a fractional progress and stops after a missing implementation", async () => {
    const channel = new FakeMethodChannel("quorvel/live_activity");
    const activity = new TripLiveActivity(channel, true);
    await activity.sync({ tripId: "T1", title: "t", body: "b", progress: 140, pickupMinutes: 3, plate: "P" });
    expect(channel.calls[0]).toEqual({ method: "start", args: expect.objectContaining({ tripId: "T1", progress: 1, etaMinutes: 3, plate: "P", accentHex: expect.stringMatching(/^#[0-9A-F]{6}$/) }) });
    channel.answer = async (method) => Promise.reject(new MissingPluginError("quorvel/live_activity", method));
    await activity.sync({ tripId: "T1", title: "t", body: "b" });
    await activity.sync({ tripId: "T1", title: "t", body: "b" });
    await activity.end();
    expect(channel.calls).toHaveLength(2);
  });

  it("writes colours as #RRGGBB", () => {
    expect(hexOf(0xff00d084)).toBe("#00D084");
  });
});
