/*
 * Runs booking for later from start to end: a sheet to pick a day and time, a confirmation, then
 * the booking request. The sheet closes with the picked parts, which are joined into a local Date
 * and checked against the time rules before the confirmation opens. After each wait
 * runScheduleFlow asks whether the request screen is still shown and stops silently if it is not.
 * The busy state goes on just before the request and stays on after a success, while the booking
 * opens.
 */
import { useState } from "react";
import eventAvailableGlyph from "@material-symbols/svg-400/rounded/event_available.svg";
import { useL10n } from "@/core/i18n/l10n";
import type { AppStrings } from "@/core/i18n/app_strings";
import { combineDateAndTime, earliestScheduleTime, scheduledWhenLabel, scheduleTimeIssue, ScheduleTimeIssue } from "@/features/trip/scheduled_trip";
import { ApiException } from "@/shared/models/api_exception";
import type { Place } from "@/shared/models/place";
import type { CloseOverlay, OverlayController } from "@/shared/widgets/overlay_controller";
import { showPrettyConfirm } from "@/shared/widgets/pretty_confirm";
import type { ScheduleLaterServices } from "./schedule_later";
import styles from "./schedule_later.module.css";

/**
 * A fixed 24 hours in milliseconds, so 30 of them match the elapsed-time limit in
 * scheduleTimeIssue rather than 30 calendar days.
 */
const DAY = 24 * 60 * 60_000;

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * Built from the local calendar fields, because toISOString would give the UTC day, which can
 * differ from the local one near midnight. Months count from 0, hence the + 1: 12 May 2026 gives
 * "2026-05-12", the form a date input takes.
 */
function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The sheet's result. The day is a calendar date at local midnight; the clock time stays apart
 * until combineDateAndTime joins them.
 */
interface Picked {
  readonly day: Date;
  readonly hour: number;
  readonly minute: number;
}

/**
 * Undefined when either field is empty or malformed, which disables the OK button. The time
 * pattern has no end anchor, so "10:40:30" is accepted and its seconds are ignored.
 */
function parsePicked(day: string, time: string): Picked | undefined {
  const d = /^(\d{4})-(\d\d)-(\d\d)$/.exec(day);
  const t = /^(\d\d):(\d\d)/.exec(time);
  if (!d || !t) return undefined;
  return { day: new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3])), hour: Number(t[1]), minute: Number(t[2]) };
}

function PickerSheet({ earliest, last, close }: { earliest: Date; last: Date; close: CloseOverlay<Picked> }) {
  const strings = useL10n();
  // Both fields are held as the inputs' own text, so a cleared field can be kept as it is and
  // simply parses to undefined.
  const [day, setDay] = useState(dayText(earliest));
  const [time, setTime] = useState(`${pad(earliest.getHours())}:${pad(earliest.getMinutes())}`);
  const picked = parsePicked(day, time);
  return (
    <form
      className={styles.sheet}
      onSubmit={(e) => {
        e.preventDefault();
        // Closing with a value makes it the sheet's result; Cancel closes without one, which ends
        // the flow.
        if (picked) close(picked);
      }}
    >
      <label className={styles.field}>
        <span className={styles.label}>{strings.t("schedule.pick_date")}</span>
        <input className={styles.input} type="date" name="day" value={day} min={dayText(earliest)} max={dayText(last)} required onChange={(e) => setDay(e.currentTarget.value)} />
      </label>
      <label className={styles.field}>
        <span className={styles.label}>{strings.t("schedule.pick_time")}</span>
        <input className={styles.input} type="time" name="time" value={time} required onChange={(e) => setTime(e.currentTarget.value)} />
      </label>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          {strings.t("common.cancel")}
        </button>
        <button type="submit" className={styles.ok} disabled={!picked}>
          {strings.t("common.ok")}
        </button>
      </div>
    </form>
  );
}

/**
 * Asks for a day and a time, both starting at the earliest bookable moment. Answers the local
 * moment, or nothing when the passenger cancels or the moment breaks the time rules (checked
 * against the clock read again once chosen).
 */
export async function pickScheduleTime(overlays: OverlayController, strings: AppStrings): Promise<Date | undefined> {
  const now = new Date();
  const earliest = earliestScheduleTime(now);
  // Only the calendar day of this moment is used, as the date input's upper limit.
  const last = new Date(now.getTime() + 30 * DAY);
  const picked = await overlays.showModalSheet<Picked>((close) => <PickerSheet earliest={earliest} last={last} close={close} />, {
    barrierDismissible: true,
    backDismissible: true,
    label: strings.t("request.schedule_later"),
  }).result;
  if (!picked) return undefined;
  const moment = combineDateAndTime(picked.day, picked.hour, picked.minute);
  // The input limits cover whole days, so a time too early today or too late on the last day still
  // gets here. Time spent in the sheet counts too: opened at 10:02:30 it offers 10:40, but
  // submitted at 10:11 that is 29 minutes ahead and too soon.
  const issue = scheduleTimeIssue(moment, new Date());
  if (issue === undefined) return moment;
  overlays.showSnackBar({ message: strings.t(issue === ScheduleTimeIssue.tooSoon ? "schedule.too_soon" : "schedule.too_far") });
  return undefined;
}


/**
 * What the flow borrows from the button. shown is a function, not a flag, because its answer can
 * change during a wait.
 */
export interface ScheduleFlow {
  readonly overlays: OverlayController;
  readonly strings: AppStrings;
  readonly services: ScheduleLaterServices;
  readonly category: string;
  readonly pickup: Place;
  readonly dropoff: Place;
  /** Whether the request screen is still shown. */
  shown(): boolean;
  /** The footer's busy state: set only after the confirmation, cleared on every failure. */
  setBusy(on: boolean): void;
}

/** Picks a moment, confirms it and books it; on success opens the booking. */
export async function runScheduleFlow(flow: ScheduleFlow): Promise<void> {
  const { overlays, strings, services } = flow;
  const moment = await pickScheduleTime(overlays, strings);
  if (!moment || !flow.shown()) return;
  const confirmed = await showPrettyConfirm(overlays, {
    color: "var(--color-primary)",
    icon: eventAvailableGlyph,
    title: strings.t("schedule.confirm_title"),
    message: strings.t("schedule.confirm_message", { minutes: String(services.leadMinutes()) }),
    confirmText: strings.t("schedule.confirm_cta"),
    chip: scheduledWhenLabel(moment, strings.languageCode),
  });
  // Only an exact true books; any other answer ends the flow before the busy state or a request.
  if (confirmed !== true || !flow.shown()) return;
  flow.setBusy(true);
  try {
    // The drop-off comes before the pickup here. Both are Place, so swapping them would compile
    // and book the trip backwards.
    const trip = await services.schedule(flow.category, flow.dropoff, flow.pickup, moment);
    // The booking already exists at this point; when the screen has gone, only the navigation to
    // it is dropped.
    if (!flow.shown()) return;
    services.openBooked(trip);
  } catch (failure) {
    if (!flow.shown()) return;
    flow.setBusy(false);
    if (failure instanceof ApiException) {
      // A 403 gets the app's own text; other API failures show the message they carry.
      overlays.showSnackBar({ message: failure.statusCode === 403 ? strings.t("schedule.unavailable") : failure.message, tone: "danger" });
    } else {
      overlays.showSnackBar({ message: strings.t("schedule.failed") });
    }
  }
}
