/*
 * Exercises ShareTripModel with fake platform services: making the link, falling back to a message
 * without one, copying, sending to WhatsApp, and leaving early. Each test builds a harness,
 * usually awaits `generate`, then reads the state, the notices and what the fakes recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { Env } from "@/core/config/env";
import { AppStrings } from "@/core/i18n/app_strings";
import { FakeClipboard } from "@/platform/clipboard_fake";
import { FakeShareSheet } from "@/platform/share_sheet_fake";
import { FakeUrlLauncher } from "@/platform/url_launcher_fake";
import { ApiException } from "@/shared/models/api_exception";
import { Place } from "@/shared/models/place";
import { Trip } from "@/shared/models/trip";
import { TripDriver } from "@/shared/models/trip_driver";
import { TripStatus } from "@/shared/models/trip_status";
import { ShareTripModel, type ShareTripServices } from "./share_trip_model";

/**
 * Has no share token of its own, so the model passes undefined as the existing token and needs one
 * from the service.
 */
const trip = new Trip({
  id: "T1",
  status: TripStatus.inProgress,
  pickup: new Place("Capitol", 30.27, -97.74),
  dropoff: new Place("Congress", 30.26, -97.74),
  category: "ECONOMY",
  driver: new TripDriver({ name: "Ana", plate: "ABC-123", brand: "Kia", model: "Rio" }),
});

/**
 * Pass null for "no token": an explicit undefined would trigger the default and yield "tok" after
 * all.
 */
function harness(read: () => Promise<Trip> = async () => trip, token: string | null = "tok") {
  const snacks: string[] = [];
  const services: ShareTripServices & { shareSheet: FakeShareSheet; clipboard: FakeClipboard; launcher: FakeUrlLauncher } = {
    getTrip: vi.fn(read),
    ensureShareToken: vi.fn(async () => token ?? undefined),
    shareSheet: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    launcher: new FakeUrlLauncher(),
    snack: (m) => void snacks.push(m),
    back: vi.fn(),
  };
  return { services, snacks, model: (id = "T1") => new ShareTripModel(id, services, AppStrings.current) };
}

/**
 * Expected both from a base address ending in a slash and from one without, as the tests below set
 * each form.
 */
const LINK = "https://share.example/t/tok";

describe("ShareTripModel", () => {
  it("makes the link of the trip's token", async () => {
    Env.setForTest({ SHARE_BASE_URL: "https://share.example/t/" });
    const h = harness();
    const m = h.model();
    await m.generate();
    expect(m.getState().error).toBeUndefined();
    expect(m.getState()).toMatchObject({ loading: false, link: LINK, origin: "Capitol", plate: "ABC-123", vehicle: "Kia Rio" });
    expect(h.services.ensureShareToken).toHaveBeenCalledWith("T1", undefined);
  });

  // Three ways to end up without a link: a blank id, a failing trip request, and no token. In the
  // first two the trip is never read, so the message uses the generic place names; in the third
  // the trip's places, vehicle and plate are already in the state.
  it.each<[string, () => Promise<Trip>, string | null, string]>([
    ["", async () => trip, "tok", "I am riding with Quorvel 🚗 my location → my destination."],
    ["T1", () => Promise.reject(new ApiException(500, "x")), "tok", "I am riding with Quorvel 🚗 my location → my destination."],
    ["T1", async () => trip, null, "I am riding with Quorvel 🚗 Capitol → Congress. Vehicle: Kia Rio. Plate: ABC-123."],
  ])("%j without a link shares the details instead", async (id, read, token, message) => {
    const h = harness(read, token);
    const m = h.model(id);
    await m.generate();
    expect(m.getState()).toMatchObject({ loading: false, error: "share.link_error" });
    expect(m.getState().link).toBeUndefined();
    expect(m.message).toBe(message);
    // The blank-id row has a working read and token, so only the id check can have stopped the
    // request.
    if (id === "") expect(h.services.getTrip).not.toHaveBeenCalled();
    await m.copy();
    expect(h.services.clipboard.copied).toEqual([message]);
    expect(h.snacks).toEqual(["Message copied"]);
  });

  it("copies only the link when there is one", async () => {
    Env.setForTest({ SHARE_BASE_URL: "https://share.example/t" });
    const h = harness();
    const m = h.model();
    await m.generate();
    await m.copy();
    expect(h.services.clipboard.copied).toEqual([LINK]);
    expect(h.snacks).toEqual(["Link copied"]);
  });

  it("WhatsApp's web address follows its scheme; no share sheet, no notice", async () => {
    Env.setForTest({ SHARE_BASE_URL: "https://share.example/t" });
    const h = harness();
    const m = h.model();
    await m.generate();
    await m.whatsapp();
    // The message holds spaces, an emoji and a link, so it must arrive percent-encoded as one
    // query value.
    expect(h.services.launcher.opened).toEqual([`https://api.whatsapp.com/?text=${encodeURIComponent(m.message)}`]);
    expect(h.services.shareSheet.shared).toEqual([]);
    expect(h.snacks).toEqual([]);
  });

  // The expected text is read from `m.message`, so this holds whether or not a link could be made.
  it("without WhatsApp the share sheet opens, then the notice", async () => {
    const h = harness();
    h.services.launcher.blocked = true;
    const m = h.model();
    await m.generate();
    await m.whatsapp();
    expect(h.services.shareSheet.shared).toEqual([m.message]);
    expect(h.snacks).toEqual(["WhatsApp isn't available on this phone — pick another app to send it."]);
  });

  it("a screen gone before the answers changes nothing", async () => {
    // Assigned while `generate` runs up to its first await, because the promise executor is called
    // synchronously; it is therefore ready when the test answers below.
    let answer!: (t: Trip) => void;
    const h = harness(() => new Promise((resolve) => (answer = resolve)));
    const m = h.model();
    const running = m.generate();
    // Disposing comes before the answer, so the model must notice on resuming that it is gone:
    // loading stays true and no token is requested.
    m.dispose();
    answer(trip);
    await running;
    expect(m.getState().loading).toBe(true);
    expect(h.services.ensureShareToken).not.toHaveBeenCalled();
  });
});
