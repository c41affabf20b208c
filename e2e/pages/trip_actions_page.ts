/*
 * Supports tests of a live trip's actions: it creates a trip under the test's control, opens its
 * tracking screen with a driver assigned, and reads back what the app launched or sent. Trip state
 * goes in and out through the sandbox's HTTP endpoints, while launches are kept in a `__launched`
 * array on the page's window. `recordLaunches` has to run before the navigation whose launches
 * matter, because an init script takes effect at the next document load.
 */
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { sandbox } from "../support/sandbox";
import { CAPITOL } from "./rider_sign_in";

export const TRIP_PLACES = {
  pickupLat: CAPITOL.latitude,
  pickupLng: CAPITOL.longitude,
  pickupAddress: "Texas Capitol",
  dropoffLat: 30.2672,
  dropoffLng: -97.7431,
  dropoffAddress: "Congress Ave",
} as const;

/** A trip the simulation leaves alone: every step comes from the test. */
export async function createQuietTrip(request: APIRequestContext, id: string, extra: Record<string, unknown> = {}): Promise<void> {
  // `extra` is spread last, so it can override the places and even `id` or `auto`.
  await sandbox(request).post("/trips", { id, auto: false, ...TRIP_PLACES, ...extra });
}

async function subscriptions(request: APIRequestContext, id: string): Promise<number> {
  return ((await (await request.get(`/__sandbox/trips/${id}/subscriptions`)).json()) as { count: number }).count;
}

/** The tracking screen of `id`, with a driver assigned and no position yet. */
export async function openAssignedTrip(page: Page, request: APIRequestContext, id: string): Promise<void> {
  await page.goto(`/tracking/${id}`);
  await expect(page.getByTestId("tracking-screen")).toBeVisible();
  // The driver is assigned only once the sandbox counts a subscriber for this trip; sent earlier,
  // the update could go out with nobody listening.
  await expect.poll(() => subscriptions(request, id)).toBeGreaterThan(0);
  await sandbox(request).post(`/trips/${id}/assign`, { via: "status" });
  await expect(page.getByTestId("driver-card")).toBeVisible();
}

export interface Launched {
  readonly via: "open" | "anchor";
  readonly url: string;
  readonly features?: string | null;
  readonly openerCleared?: boolean;
}

/**
 * Records what the page hands outside instead of leaving it: `window.open` answers a stand-in
 * window whose address is noted when the app sets it, and followed links are noted, not followed.
 */
export async function recordLaunches(page: Page): Promise<void> {
  // This runs again in each new document, so a full page load starts with an empty list.
  await page.addInitScript(() => {
    const launched: Record<string, unknown>[] = [];
    (window as unknown as { __launched: unknown }).__launched = launched;
    window.open = ((url?: string | URL, _target?: string, features?: string) => {
      // The entry is listed at once and changed later: opening without an address records "", and
      // a later `replace` or `assign` writes the real one into the same object.
      const entry: Record<string, unknown> = { via: "open", url: String(url ?? ""), features: features ?? null };
      launched.push(entry);
      const stand: { opener: unknown; location: { replace(u: string): void; assign(u: string): void }; close(): void } = {
        opener: window,
        location: {
          // `opener` starts as this window, so `openerCleared` is true only if the app set it to
          // null before giving the address.
          replace: (u) => Object.assign(entry, { url: String(u), openerCleared: stand.opener === null }),
          assign: (u) => Object.assign(entry, { url: String(u), openerCleared: stand.opener === null }),
        },
        close: () => undefined,
      };
      return stand as unknown as Window;
    }) as typeof window.open;
    // A click made by script is noted here and dispatches no event, so the listener below can't
    // record it a second time.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      launched.push({ via: "anchor", url: this.href });
    };
    // Listening in the capture phase gets the click before handlers on the elements themselves, so
    // one that stops propagation there can't hide it.
    document.addEventListener(
      "click",
      (event) => {
        const link = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
        // Links within the app's origin go through untouched. A `tel:` link has the origin "null",
        // which differs from the page's, so it is noted too.
        if (!link || link.origin === location.origin) return;
        event.preventDefault();
        launched.push({ via: "anchor", url: link.href });
      },
      true,
    );
  });
}

export function launches(page: Page): Promise<Launched[]> {
  // Needs `recordLaunches` to have been installed before the current document loaded.
  return page.evaluate(() => (window as unknown as { __launched: Launched[] }).__launched);
}

export interface SosAlert {
  readonly alertKey: string;
  readonly payload: { tripId: string; lat?: number; lng?: number; alertKey: string };
}

export async function sosAlerts(request: APIRequestContext): Promise<SosAlert[]> {
  return ((await (await request.get("/__sandbox/sos")).json()) as { items: SosAlert[] }).items;
}

/** The "sos:trigger" events that reached the sandbox for a trip, dropped ones included. */
export async function sosAttempts(request: APIRequestContext, id: string): Promise<{ alertKey: string; lat?: number; lng?: number }[]> {
  const items = ((await (await request.get(`/__sandbox/trips/${id}/received`)).json()) as { items: { event: string; payload: Record<string, unknown> }[] }).items;
  return items.filter((i) => i.event === "sos:trigger").map((i) => i.payload as { alertKey: string; lat?: number; lng?: number });
}

/** The driver card's and the top bar's trip actions, as the passenger finds them. */
export function tripActions(page: Page) {
  const card = page.getByTestId("driver-card");
  return {
    call: card.getByRole("button", { name: "Call", exact: true }),
    share: card.getByRole("button", { name: "Share", exact: true }),
    sos: page.getByTestId("sos-button"),
    navigate: page.getByTestId("navigate-button"),
    quickShare: page.getByRole("button", { name: "Share my trip" }),
    snack: page.getByTestId("snack-bar"),
    sosDialog: page.getByRole("dialog", { name: "SOS alert" }),
    chooser: page.getByRole("dialog", { name: "Open navigation" }),
  };
}

export function shareScreen(page: Page) {
  const screen = page.getByTestId("share-trip-screen");
  return {
    screen,
    spinner: page.getByTestId("share-loading"),
    qr: page.getByTestId("share-qr"),
    text: page.getByTestId("share-text"),
    error: page.getByTestId("share-error"),
    copy: page.getByTestId("share-copy"),
    shareButton: page.getByTestId("share-system"),
    whatsapp: screen.getByRole("button", { name: /WhatsApp/ }),
    back: screen.getByRole("button", { name: /^(Back|Atrás|Volver)$/ }),
  };
}
