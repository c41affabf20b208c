/*
 * Collects a subject and a message and sends them as a support ticket, with the trip's id when the
 * sheet was opened about one. Two flows run side by side: an effect loads the trip for the
 * reference card, from the cache first and the server second, while send() validates, calls
 * createTicket and then closes or shows an error. Neither waits for the other, so a ticket can go
 * out before the trip is loaded or after its loading failed. Both check the alive ref after
 * waiting, so nothing is updated once the sheet is gone.
 */
import { useEffect, useId, useRef, useState } from "react";
import subjectGlyph from "@material-symbols/svg-400/rounded/subject.svg";
import routeGlyph from "@material-symbols/svg-400/rounded/route.svg";
import originGlyph from "@material-symbols/svg-400/rounded/trip_origin.svg";
import flagGlyph from "@material-symbols/svg-400/rounded/flag-fill.svg";
import personGlyph from "@material-symbols/svg-400/rounded/person.svg";
import { useL10n } from "@/core/i18n/l10n";
import { logFor } from "@/core/log/log";
import type { SupportServices } from "@/features/support/support_services";
import { referenceTime } from "@/features/support/support_dates";
import { useKeyboardInset } from "@/shared/widgets/keyboard_inset";
import { tripShortCode } from "@/features/support/trip_code";
import { tripStatusChip } from "@/features/support/ticket_status";
import type { Place } from "@/shared/models/place";
import type { Trip } from "@/shared/models/trip";
import { Icon } from "@/shared/widgets/icon";
import { LoadingSkeleton } from "@/shared/widgets/loading_skeleton";
import type { CloseOverlay } from "@/shared/widgets/overlay_controller";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import tones from "./support_tones.module.css";
import styles from "./new_ticket_sheet.module.css";

const log = logFor("SupportNewTicket");

export interface NewTicketSheetProps {
  /**
   * Null and the empty string both mean a general ticket.
   */
  readonly tripId: string | null;
  readonly services: SupportServices;
  /**
   * Called with true after a ticket was created; a failed send leaves the sheet open.
   */
  readonly close: CloseOverlay<boolean>;
}

/** Opens a ticket, in general or about one trip; closes with true once the server has it. */
export function NewTicketSheet({ tripId, services, close }: NewTicketSheetProps) {
  const strings = useL10n();
  const aboutTrip = tripId !== null && tripId !== "" ? tripId : null;
  // The subject is prefilled once, at mount, so later renders never overwrite what the user has
  // typed.
  const [subject, setSubject] = useState(() => (aboutTrip ? strings.t("support.trip_issue_subject", { id: tripShortCode(aboutTrip) }) : ""));
  const [message, setMessage] = useState("");
  const [sending, setSending] = useState(false);
  const [subjectError, setSubjectError] = useState<string | null>(null);
  const [messageError, setMessageError] = useState<string | null>(null);
  const [sendError, setSendError] = useState<string | null>(null);
  const [trip, setTrip] = useState<Trip | null>(null);
  // Starts as true for a ticket about a trip; otherwise the first paint would say that the trip is
  // unavailable before anything was asked.
  const [loadingTrip, setLoadingTrip] = useState(aboutTrip !== null);
  // Tells a promise that settles late whether the sheet is still mounted.
  const alive = useRef(true);
  // Guards against a double press. The sending state changes only with the next render, so two
  // presses before it would both read false, while a ref changes at once.
  const sendingNow = useRef(false);
  const keyboard = useKeyboardInset();
  const ids = useId();

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left it false.
    alive.current = true;
    let frame = 0;
    if (aboutTrip) {
      const loadTrip = async () => {
        // A cache that fails counts as a miss, so the server is still asked.
        const cached = await services.cachedTrip(aboutTrip).catch(() => undefined);
        if (!alive.current) return;
        if (cached) {
          setTrip(cached);
          setLoadingTrip(false);
          return;
        }
        // The server request waits for the next animation frame, and the cleanup can cancel it
        // before it is sent. Once it has started it is not aborted; its answer is dropped by the
        // alive test instead.
        frame = requestAnimationFrame(() => {
          services.getTrip(aboutTrip).then(
            (loaded) => {
              if (!alive.current) return;
              setTrip(loaded);
              setLoadingTrip(false);
            },
            (error: unknown) => {
              // A failed load is not fatal: the trip stays null, the card says it is unavailable,
              // and the ticket still carries the trip's id.
              log.warn("reported trip not loaded", error);
              if (alive.current) setLoadingTrip(false);
            },
          );
        });
      };
      void loadTrip();
    }
    // With a cached trip, or none at all, frame is still 0, which is no valid handle, so
    // cancelling it does nothing.
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, [aboutTrip, services]);

  const send = async () => {
    if (sendingNow.current) return;
    const s = subject.trim();
    const m = message.trim();
    // Both fields are checked in one go, so two empty ones show two errors at once. The test is on
    // trimmed text: a message of three blanks counts as empty. An older send error is cleared,
    // since this attempt never reached the server.
    if (s === "" || m === "") {
      setSendError(null);
      setSubjectError(s === "" ? strings.t("support.subject_required") : null);
      setMessageError(m === "" ? strings.t("support.message_required") : null);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    setSubjectError(null);
    setMessageError(null);
    setSendError(null);
    // Stays false when createTicket throws, so an exception and a plain false answer end in the
    // same error message.
    let created = false;
    try {
      created = await services.createTicket(s, m, aboutTrip ?? undefined);
    } catch (error) {
      log.warn("ticket not created", error);
    }
    // The sheet may have been closed during the request; then there is no state left to update,
    // and close must not be called a second time.
    if (!alive.current) return;
    // Released after success and failure alike. Subject and message are left as they are, so a
    // failed ticket can be sent again without retyping.
    sendingNow.current = false;
    setSending(false);
    if (created) {
      services.overlays.showSnackBar({ message: strings.t("support.ticket_sent_success") });
      close(true);
    } else {
      // The server's own message may repeat what was typed or say nothing useful: ours only.
      setSendError(strings.t("support.ticket_send_failed"));
    }
  };

  // Built on useId so that labels and error texts point at this sheet's own fields even if another
  // element uses the same suffix.
  const subjectId = `${ids}-subject`;
  const messageId = `${ids}-message`;
  // The bottom padding grows with the keyboard inset: 16 without a keyboard, 316 with an inset of
  // 300. That leaves room to scroll or lift the send button clear of it.
  return (
    <div className={styles.sheet} style={{ paddingBottom: 16 + keyboard }} data-testid="new-ticket-sheet">
      <h2 className={styles.title}>{strings.t("support.new_ticket")}</h2>
      {aboutTrip ? <TripReferenceCard tripId={aboutTrip} trip={trip} loading={loadingTrip} /> : null}
      <div className={styles.field}>
        <label className={styles.label} htmlFor={subjectId}>
          {strings.t("support.subject_label")}
        </label>
        <span className={`${styles.frame} ${subjectError ? styles.frameError : ""}`}>
          <Icon glyph={subjectGlyph} size={20} className={styles.fieldIcon} />
          <input
            id={subjectId}
            className={styles.input}
            value={subject}
            maxLength={120}
            aria-invalid={subjectError ? true : undefined}
            aria-describedby={subjectError ? `${subjectId}-error` : undefined}
            onChange={(e) => {
              setSubject(e.target.value);
              // The error goes away at the first edit, even if the field is still blank; the text
              // is checked again only on the next send.
              if (subjectError) setSubjectError(null);
            }}
          />
        </span>
        {subjectError ? (
          <span id={`${subjectId}-error`} className={styles.error}>
            {subjectError}
          </span>
        ) : null}
      </div>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={messageId}>
          {strings.t("support.message_label")}
        </label>
        <textarea
          id={messageId}
          className={`${styles.textarea} ${messageError ? styles.frameError : ""}`}
          rows={4}
          value={message}
          maxLength={2000}
          aria-invalid={messageError ? true : undefined}
          aria-describedby={messageError ? `${messageId}-error` : undefined}
          onChange={(e) => {
            setMessage(e.target.value);
            if (messageError) setMessageError(null);
          }}
        />
        {messageError ? (
          <span id={`${messageId}-error`} className={styles.error}>
            {messageError}
          </span>
        ) : null}
      </div>
      {sendError ? (
        <p className={styles.sendError} role="alert">
          {sendError}
        </p>
      ) : null}
      <PrimaryButton label={strings.t("support.send_ticket")} loading={sending} onPressed={() => void send()} />
    </div>
  );
}

/**
 * Prefers the address and falls back to the name when the address is missing or only blanks: "  "
 * trims to "" and gives the name.
 */
function placeLine(place: Place): string {
  const address = place.address?.trim() ?? "";
  return address !== "" ? address : place.name;
}

/** The trip the ticket is about: its code and time, status, pickup, drop-off and driver. */
function TripReferenceCard({ tripId, trip, loading }: { tripId: string; trip: Trip | null; loading: boolean }) {
  const strings = useL10n();
  // Null until the trip is there, which leaves the status out of the header. A status without a
  // text key is shown as "-".
  const chip = trip ? tripStatusChip(trip.status) : null;
  // A missing trip, a missing driver and a blank name all become "", and the driver row is then
  // left out.
  const driver = trip?.driver?.name.trim() ?? "";
  // The code comes from tripId, not from the trip, so it is shown in all three cases of the body:
  // skeleton bars while loading, a notice when no trip came, and the places otherwise. Loading is
  // tested first because the trip is null then too.
  return (
    <section className={styles.reference} aria-label={strings.t("support.trip_reference")} data-testid="trip-reference">
      <div className={styles.referenceHeader}>
        <Icon glyph={routeGlyph} size={18} />
        <span className={styles.referenceTitle}>{strings.t("support.trip_reference")}</span>
        {chip ? <span className={`${tones.chip} ${tones[chip.tone]}`}>{chip.key ? strings.t(chip.key) : "-"}</span> : null}
      </div>
      <div className={styles.codeRow}>
        <span className={styles.code}>#{tripShortCode(tripId)}</span>
        {trip?.createdAt ? <span className={styles.when}>{referenceTime(trip.createdAt, strings.languageCode)}</span> : null}
      </div>
      {loading ? (
        <div className={styles.bars} aria-hidden="true">
          <LoadingSkeleton height={12} />
          <LoadingSkeleton height={12} width={180} />
        </div>
      ) : !trip ? (
        <p className={styles.unavailable}>{strings.t("support.trip_reference_unavailable")}</p>
      ) : (
        <div className={styles.places}>
          <span className={styles.place}>
            <Icon glyph={originGlyph} size={16} className={styles.origin} />
            <span className={styles.placeText}>{placeLine(trip.pickup)}</span>
          </span>
          <span className={styles.place}>
            <Icon glyph={flagGlyph} size={16} className={styles.flag} />
            <span className={styles.placeText}>{placeLine(trip.dropoff)}</span>
          </span>
          {driver !== "" ? (
            <span className={styles.place}>
              <Icon glyph={personGlyph} size={16} />
              <span className={styles.driver}>{driver}</span>
            </span>
          ) : null}
        </div>
      )}
      <p className={styles.note}>{strings.t("support.trip_attached_note")}</p>
    </section>
  );
}
