import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { sandbox } from "../support/sandbox";
import { CAPITOL } from "./rider_sign_in";

const PICKUP = { pickupLat: CAPITOL.latitude, pickupLng: CAPITOL.longitude, pickupAddress: "Texas Capitol", dropoffLat: 30.2672, dropoffLng: -97.7431, dropoffAddress: "Congress Ave" };

export interface SentOffer {
  readonly offerId: string;
  readonly amount: number;
  readonly driver: { readonly name: string };
}

/** A searching trip of the demo rider, with the simulation's own offers off so the test sends them. */
export async function createSearchingTrip(request: APIRequestContext, id: string, fareOffered = 10): Promise<void> {
  await sandbox(request).post("/trips", { id, auto: false, fareOffered, ...PICKUP });
}

export async function sendOffer(request: APIRequestContext, tripId: string, offer: { amount?: number; etaMin?: number; ttlMs?: number; driverIndex?: number }) {
  return (await sandbox(request).post(`/trips/${tripId}/offer`, offer)) as unknown as SentOffer;
}

/** The next `count` acknowledgements of an event are withheld ("drop") or refused with a reason. */
export async function scriptAcks(request: APIRequestContext, event: string, mode: "drop" | "refuse", reason?: string, count = 1) {
  await sandbox(request).post("/acks", { event, mode, reason, count });
}

/** What the app sent on the trip's channel, by event name. */
export async function receivedEvents(request: APIRequestContext, tripId: string, event: string): Promise<Record<string, unknown>[]> {
  const res = await request.get(`/__sandbox/trips/${encodeURIComponent(tripId)}/received`);
  const { items } = (await res.json()) as { items: { event: string; payload: Record<string, unknown> }[] };
  return items.filter((i) => i.event === event).map((i) => i.payload);
}

/** The tracking screen's offers and the searching card's offer controls, in the passenger's words. */
export function offersPage(page: Page) {
  return {
    overlay: page.getByTestId("offers-overlay"),
    card: (offerId: string) => page.getByTestId(`offer-${offerId}`),
    accept: (name: string | RegExp) => page.getByRole("button", { name: typeof name === "string" ? `Accept ${name}'s offer` : name }),
    decline: (name: string) => page.getByRole("button", { name: `Decline ${name}'s offer` }),
    autoAccept: page.getByRole("switch", { name: /Accept offers automatically|Aceptar ofertas/ }),
    raiseButton: page.getByTestId("raise-offer"),
    raiseSheet: page.getByTestId("raise-sheet"),
    subtitle: page.getByTestId("search-subtitle"),
    topBar: page.getByTestId("tracking-top-bar"),
    bottomCard: page.getByTestId("tracking-card"),
    chip: page.getByTestId("status-chip"),
    async open(request: APIRequestContext, tripId: string) {
      await page.goto(`/tracking/${tripId}`);
      await expect(page.getByTestId("tracking-screen")).toBeVisible();
      await expect
        .poll(async () => ((await (await request.get(`/__sandbox/trips/${tripId}/subscriptions`)).json()) as { count: number }).count)
        .toBeGreaterThan(0);
    },
  };
}
