import { ScheduledTrip } from "@/shared/models/scheduled_trip";

export { ScheduledTrip } from "@/shared/models/scheduled_trip";

export type ScheduleTimeIssue = "tooSoon" | "tooFar";
export const ScheduleTimeIssue = { tooSoon: "tooSoon", tooFar: "tooFar" } as const;

const MINUTE = 60_000;
const SOONEST = 30 * MINUTE;
const LATEST = 30 * 24 * 60 * MINUTE;

/** Exactly 30 minutes and exactly 30 days ahead are both allowed. */
export function scheduleTimeIssue(at: Date, now: Date): ScheduleTimeIssue | undefined {
  const ahead = at.getTime() - now.getTime();
  if (ahead < SOONEST) return ScheduleTimeIssue.tooSoon;
  if (ahead > LATEST) return ScheduleTimeIssue.tooFar;
  return undefined;
}

/** 35 minutes on, the minute raised to the next multiple of 5; a minute of 60 rolls into the next hour (and day). */
export function earliestScheduleTime(now: Date): Date {
  const t = new Date(now.getTime() + 35 * MINUTE);
  const minute = Math.ceil(t.getMinutes() / 5) * 5;
  // Local calendar arithmetic: setting the minute to 60 moves the hour, day and month as needed.
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), minute, 0, 0);
}

/** The local time on the day's calendar date at hour:minute, seconds 0. */
export function combineDateAndTime(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** When the driver search starts: the scheduled time minus the lead minutes. */
export function scheduledSearchStart(at: Date, leadMinutes: number): Date {
  return new Date(at.getTime() - leadMinutes * MINUTE);
}

/** The waiting bookings, earliest first. */
export function upcomingScheduled(trips: readonly ScheduledTrip[]): ScheduledTrip[] {
  return trips.filter((t) => t.isWaiting).sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime());
}

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((p) => p.type === type)?.value ?? "";
}

/** "Mon 12 May · 11:00 AM" (Spanish "lun 12 may · 11:00"), in local time. */
export function scheduledWhenLabel(time: Date, languageCode: string): string {
  const locale = languageCode === "es" ? "es" : "en";
  const date = new Intl.DateTimeFormat(locale, { weekday: "short", day: "numeric", month: "short" }).formatToParts(time);
  const clean = (text: string) => text.replace(/\./g, "").trim();
  const day = `${clean(part(date, "weekday"))} ${part(date, "day")} ${clean(part(date, "month"))}`;
  return `${day} · ${scheduledClockLabel(time, locale)}`;
}

/** The time of day alone ("11:00 AM", "11:00"), with ordinary spaces. */
export function scheduledClockLabel(time: Date, languageCode: string): string {
  const locale = languageCode === "es" ? "es" : "en";
  return new Intl.DateTimeFormat(locale, { hour: "numeric", minute: "2-digit" }).format(time).replace(/[\u202f\u00a0]/g, " ");
}
