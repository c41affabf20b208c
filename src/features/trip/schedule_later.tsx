import { useEffect, useRef, useState } from "react";
import scheduleGlyph from "@material-symbols/svg-400/rounded/schedule.svg";
import { useL10n } from "@/core/i18n/l10n";
import type { Place } from "@/shared/models/place";
import type { ScheduledTrip } from "@/shared/models/scheduled_trip";
import { Icon } from "@/shared/widgets/icon";
import { useOverlays } from "@/shared/widgets/overlay_host";
import { Spinner } from "@/shared/widgets/spinner";
import styles from "./schedule_later.module.css";

/** What booking for later needs of the app. */
export interface ScheduleLaterServices {
  schedule(category: string, dropoff: Place, pickup: Place, at: Date): Promise<ScheduledTrip>;
  leadMinutes(): number;
  /** Marks the upcoming list stale, goes home and opens the booking above it. */
  openBooked(trip: ScheduledTrip): void;
}

export interface ScheduleLaterProps {
  readonly services: ScheduleLaterServices;
  readonly category: string;
  readonly pickup: Place;
  readonly dropoff: Place;
  /** "Find offers" is under way, or the route is too short: the button is disabled like it. */
  readonly disabled: boolean;
  readonly tooShort: boolean;
  readonly warnTooShort: () => void;
  readonly onScheduling: (on: boolean) => void;
}

/** "Schedule for later" in the request footer: picks a moment, confirms and books it. */
export function ScheduleLaterButton({ services, category, pickup, dropoff, disabled, tooShort, warnTooShort, onScheduling }: ScheduleLaterProps) {
  const strings = useL10n();
  const overlays = useOverlays();
  const [scheduling, setScheduling] = useState(false);
  // Set at once on a press, so a second tap while a picker or the dialog stands open does nothing.
  const inFlight = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const setBusy = (on: boolean) => {
    setScheduling(on);
    onScheduling(on);
  };

  const schedule = async () => {
    if (inFlight.current || disabled || scheduling) return;
    if (tooShort) {
      warnTooShort();
      return;
    }
    inFlight.current = true;
    try {
      // The picker and the confirmation load on the first press: most requests are for now.
      const { runScheduleFlow } = await import("./schedule_flow");
      if (!shown.current) return;
      await runScheduleFlow({ overlays, strings, services, category, pickup, dropoff, shown: () => shown.current, setBusy });
    } catch {
      // Only the flow's code failing to arrive ends up here.
      if (!shown.current) return;
      setBusy(false);
      overlays.showSnackBar({ message: strings.t("schedule.failed") });
    } finally {
      inFlight.current = false;
    }
  };

  const off = disabled || scheduling;
  return (
    <button
      type="button"
      className={styles.button}
      disabled={off}
      aria-busy={scheduling || undefined}
      onClick={() => void schedule()}
    >
      {scheduling ? <Spinner size={20} label={strings.t("request.schedule_later")} /> : <Icon glyph={scheduleGlyph} size={20} />}
      <span>{strings.t("request.schedule_later")}</span>
    </button>
  );
}
