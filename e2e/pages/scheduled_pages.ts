import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { sandbox } from "../support/sandbox";

/** The day-and-time sheet, its confirmation and the booking screen. */
export function schedulePage(page: Page) {
  return {
    button: page.getByRole("button", { name: "Schedule for later" }),
    day: page.getByLabel("Pickup date"),
    time: page.getByLabel("Pickup time"),
    ok: page.getByRole("button", { name: "OK", exact: true }),
    confirm: page.getByRole("button", { name: "Schedule trip", exact: true }),
    title: page.getByRole("heading", { name: "Scheduled trip" }),
    cancel: page.getByRole("button", { name: "Cancel scheduled trip" }),
    yesCancel: page.getByRole("button", { name: "Yes, cancel" }),
    goBack: page.getByRole("button", { name: "No, go back" }),
    retry: page.getByRole("button", { name: "Retry" }),
    back: page.getByRole("button", { name: "Back", exact: true }),
    snack: page.getByTestId("snack-bar"),
  };
}

/** The page's local day ("YYYY-MM-DD") and time ("HH:MM") `minutesAhead` from its clock. */
export function localMoment(page: Page, minutesAhead: number): Promise<{ day: string; time: string; iso: string }> {
  return page.evaluate((ahead) => {
    const t = new Date(Date.now() + ahead * 60_000);
    const pad = (n: number) => String(n).padStart(2, "0");
    return { day: `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`, time: `${pad(t.getHours())}:${pad(t.getMinutes())}`, iso: t.toISOString() };
  }, minutesAhead);
}

/** The page's reading of a local day and time as a UTC instant with milliseconds. */
export function utcOf(page: Page, day: string, time: string): Promise<string> {
  return page.evaluate(([d, t]) => new Date(`${d}T${t}:00`).toISOString(), [day, time] as const);
}

/** A booking of the demo rider straight into the sandbox, `hoursAhead` from now. */
export async function seedBooking(request: APIRequestContext, fields: Record<string, unknown> = {}, hoursAhead = 3) {
  const at = new Date(Date.now() + hoursAhead * 3600_000);
  at.setUTCSeconds(0, 0);
  const trip = await sandbox(request).post("/trips", {
    userId: "u-rider-1",
    status: "REQUESTED",
    scheduled: true,
    scheduledAt: at.toISOString(),
    pickupAddress: "Congress Ave",
    dropoffAddress: "Zilker Park",
    fareTotal: 14,
    ...fields,
  });
  return { id: String(trip.id), at };
}

export async function expectStoredActiveTrip(page: Page, id: string | null) {
  await expect.poll(() => page.evaluate(() => localStorage.getItem("quorvel.prefs.active_trip_id"))).toBe(id === null ? null : `s:${id}`);
}
