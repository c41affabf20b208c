/*
 * Shows a support ticket as a chat and keeps it current while it is open. The conversation starts
 * from the ticket passed in, is replaced by the server's copy once that arrives, and then grows by
 * live messages and by replies sent here. A single mount effect owns the live subscription, the
 * refresh and the open-ticket marker, and its cleanup undoes them. Refs hold what asynchronous
 * callbacks must read at once: whether the sheet is still mounted, whether a reply is on its way,
 * and which message ids are already shown.
 */
import { useEffect, useRef, useState } from "react";
import sendGlyph from "@material-symbols/svg-400/rounded/send-fill.svg";
import brokenGlyph from "@material-symbols/svg-400/rounded/broken_image.svg";
import { useL10n } from "@/core/i18n/l10n";
import { logFor } from "@/core/log/log";
import { threadOf, turnOfMessage, type SupportThreadTurn } from "@/core/support/support_thread";
import type { SupportServices } from "@/features/support/support_services";
import { turnTime } from "@/features/support/support_dates";
import { scrollToBottom } from "@/features/support/sheet_motion";
import { useKeyboardInset } from "@/shared/widgets/keyboard_inset";
import { TicketTripLine } from "@/features/support/ticket_trip_line";
import { isJsonObject, textForm } from "@/shared/models/parse";
import { SupportMessage, type SupportTicket, type SupportTicketTrip } from "@/shared/models/support_ticket";
import { Icon } from "@/shared/widgets/icon";
import { showPhotoPreview } from "@/shared/widgets/photo_preview";
import { Spinner } from "@/shared/widgets/spinner";
import tones from "./support_tones.module.css";
import styles from "./ticket_thread_sheet.module.css";

const log = logFor("SupportThread");

/** How many replies opening the ticket reads: the opened ticket's server figures, else 1. */
export function countToMarkRead(opened: SupportTicket): number {
  // A count of 0 is a real answer and is returned as it stands; only a missing count falls through
  // to the flag.
  if (opened.unreadCountForUser !== undefined) return opened.unreadCountForUser;
  // Only an explicit false means nothing is unread. A missing flag counts as 1, the same as true.
  return opened.unreadForUser === false ? 0 : 1;
}

/** The message of a live "support:message" payload for this ticket, or none. */
export function liveMessageFor(ticketId: string, payload: unknown): SupportMessage | undefined {
  // An empty ticket id matches nothing, not even a payload that names no ticket.
  if (ticketId === "" || !isJsonObject(payload)) return undefined;
  // Compares in text form, so a payload with the number 7 reaches the sheet of ticket "7".
  if (textForm(payload.ticketId) !== ticketId) return undefined;
  const message = payload.message;
  return isJsonObject(message) ? SupportMessage.fromJson(message) : undefined;
}

/**
 * Messages without an id are skipped, so they cannot take part in the duplicate check.
 */
function messageIds(ticket: SupportTicket): Set<string> {
  return new Set(ticket.messages.flatMap((m) => (m.id ? [m.id] : [])));
}

export interface TicketThreadSheetProps {
  readonly ticket: SupportTicket;
  readonly services: SupportServices;
}

/**
 * One ticket as a conversation: refreshed from the server, marked read (on the device, on the
 * server and in the unread total), answered with text replies, and extended by staff messages
 * that arrive live. Its live handler is its own and goes with it.
 */
export function TicketThreadSheet({ ticket, services }: TicketThreadSheetProps) {
  const strings = useL10n();
  const [turns, setTurns] = useState<readonly SupportThreadTurn[]>(() => threadOf(ticket));
  const [trip, setTrip] = useState<SupportTicketTrip | undefined>(ticket.trip);
  const [reply, setReply] = useState("");
  const [sending, setSending] = useState(false);
  const [replyError, setReplyError] = useState<string | null>(null);
  const [announcement, setAnnouncement] = useState("");
  const alive = useRef(true);
  // Set at once, unlike the sending state, which a second tap before the next render would still
  // see as false.
  const sendingNow = useRef(false);
  // Ids of messages already shown; a live message whose id is in here is dropped.
  const shownIds = useRef(messageIds(ticket));
  const listRef = useRef<HTMLDivElement>(null);
  // Cancels the latest scroll. It starts as a no-op so that callers need not check whether one has
  // run.
  const cancelScroll = useRef<() => void>(() => undefined);
  const keyboard = useKeyboardInset();
  const staffLabel = strings.t("support.support_label");

  const scrollDown = () => {
    // Stops the previous scroll first, so two never run against each other when messages arrive
    // close together. The list is passed as a getter and so is looked up when the scroll needs it.
    cancelScroll.current();
    cancelScroll.current = scrollToBottom(() => listRef.current);
  };

  // The three updates are independent: a failed write is logged and does not stop the others. With
  // a count of 0 the read time and the read mark still go out, and only the unread total is left
  // alone.
  const markRead = (count: number) => {
    const now = new Date();
    services.setTicketReadAt(ticket.id, now).catch((error: unknown) => log.warn("read time not stored", error));
    services.markTicketRead(ticket.id).catch((error: unknown) => log.warn("read mark not sent", error));
    if (count > 0) services.decrementUnreadTotal(count);
  };

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's strict mode runs cleanup and
    // effect once more on the same refs during development.
    alive.current = true;
    services.cancelSupportNotification(ticket.id).catch(() => undefined);
    const removeLive = services.onSupportMessage((payload) => {
      const message = liveMessageFor(ticket.id, payload);
      if (!message || !alive.current) return;
      // The id is recorded before the turn is added, so a second delivery of the same message is
      // ignored. A message without an id cannot be recognised as a repeat and is appended.
      if (message.id) {
        if (shownIds.current.has(message.id)) return;
        shownIds.current.add(message.id);
      }
      const turn = turnOfMessage(message);
      setTurns((current) => [...current, turn]);
      scrollDown();
      // Only staff messages are announced to screen readers and counted as read, one at a time,
      // since the sheet is open while they arrive.
      if (turn.fromStaff) {
        setAnnouncement(`${staffLabel}: ${turn.body}`);
        markRead(1);
      }
    });
    const loadDetail = async () => {
      let fetched: SupportTicket | undefined;
      try {
        fetched = await services.ticketDetail(ticket.id);
      } catch (error) {
        // An id that cannot name a ticket makes no request; the opened conversation stays.
        log.warn("ticket detail not read", error);
      }
      // Without a fetched ticket the conversation stays as opened, and nothing is marked read by
      // this path.
      if (!alive.current || !fetched) return;
      // Adds the fetched ids to the known ones, so a live payload that repeats a message of the
      // refreshed thread is not appended again.
      shownIds.current = new Set([...shownIds.current, ...messageIds(fetched)]);
      setTurns(threadOf(fetched));
      // Keeps the trip already in the header when the fetched ticket carries none.
      setTrip((previous) => fetched.trip ?? previous);
      scrollDown();
      // Counts from the ticket as it was opened, not from the fetched copy: opened with 3 unread,
      // the total drops by 3.
      markRead(countToMarkRead(ticket));
    };
    void loadDetail();
    // Waits for the next frame before marking this ticket as the open one; closing the sheet
    // earlier cancels the frame, so the marker is never set.
    const frame = requestAnimationFrame(() => {
      if (alive.current) services.openTicketId.set(ticket.id);
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      cancelScroll.current();
      removeLive();
      // Clears the marker only while it still names this ticket, so a sheet opened for another one
      // in the meantime keeps its own.
      if (services.openTicketId.get() === ticket.id) services.openTicketId.set(null);
    };
    // One sheet, one ticket: everything here runs once for the ticket it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async () => {
    // Text of spaces alone sends nothing, and surrounding spaces are cut from what is sent and
    // shown.
    const text = reply.trim();
    if (text === "" || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setReplyError(null);
    let sent = false;
    try {
      sent = await services.replyTicket(ticket.id, text);
    } catch (error) {
      log.warn("reply not sent", error);
    }
    // After closing, the outcome no longer matters, so no state is touched.
    if (!alive.current) return;
    sendingNow.current = false;
    setSending(false);
    if (sent) {
      // The service reports only success or failure, so the new turn is built here from the sent
      // text and the device's clock. On failure the text stays in the field for another try.
      setTurns((current) => [...current, { body: text, fromStaff: false, createdAt: new Date() }]);
      setReply("");
      scrollDown();
    } else {
      setReplyError(strings.t("support.reply_send_failed"));
    }
  };

  const sendLabel = strings.t("common.send");
  const hint = strings.t("support.reply_hint");
  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard }} data-testid="ticket-thread">
      <header className={styles.header}>
        <h2 className={styles.title}>{ticket.subject}</h2>
        {trip ? <TicketTripLine trip={trip} /> : null}
      </header>
      <div className={styles.list} ref={listRef} role="log" aria-label={ticket.subject} tabIndex={0}>
        {turns.map((turn, i) => (
          <Bubble key={i} turn={turn} staffLabel={staffLabel} services={services} />
        ))}
      </div>
      <p className={tones.visuallyHidden} role="status" aria-live="polite">
        {announcement}
      </p>
      {replyError ? (
        <p className={styles.replyError} role="alert">
          {replyError}
        </p>
      ) : null}
      <div className={styles.replyRow}>
        <textarea
          className={styles.replyField}
          rows={1}
          value={reply}
          placeholder={hint}
          aria-label={hint}
          onChange={(e) => {
            setReply(e.target.value);
            // Editing the reply takes the old failure text away.
            if (replyError) setReplyError(null);
          }}
        />
        <button
          type="button"
          className={styles.send}
          aria-label={sendLabel}
          title={sendLabel}
          disabled={sending}
          aria-busy={sending || undefined}
          onClick={() => void send()}
        >
          {sending ? <Spinner size={18} color="white" /> : <Icon glyph={sendGlyph} size={22} />}
        </button>
      </div>
    </div>
  );
}

function Bubble({ turn, staffLabel, services }: { turn: SupportThreadTurn; staffLabel: string; services: SupportServices }) {
  const strings = useL10n();
  return (
    <div className={`${styles.bubble} ${turn.fromStaff ? styles.staff : styles.rider}`} data-testid={turn.fromStaff ? "staff-bubble" : "rider-bubble"}>
      {turn.imageUrl ? <TurnPhoto url={turn.imageUrl} services={services} /> : null}
      {turn.fromStaff ? <span className={styles.label}>{staffLabel}</span> : null}
      <span className={styles.body}>{turn.body}</span>
      {turn.createdAt ? <span className={styles.time}>{turnTime(turn.createdAt, strings.languageCode)}</span> : null}
    </div>
  );
}

/** A photo of a message: a placeholder with a spinner while it loads, a broken-image icon when it fails. */
function TurnPhoto({ url, services }: { url: string; services: SupportServices }) {
  const strings = useL10n();
  // Moves from loading to loaded or failed. Failed swaps the button and its image for the icon, so
  // no later load event can bring the photo back.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (state === "failed") {
    return (
      <span className={styles.photoBox} data-testid="turn-photo-failed">
        <Icon glyph={brokenGlyph} size={32} label={strings.t("support.open_photo")} />
      </span>
    );
  }
  // The image is mounted from the start, styled as pending, because its own load event is what
  // ends the spinner and enables the button.
  return (
    <button
      type="button"
      className={styles.photoButton}
      aria-label={strings.t("support.open_photo")}
      disabled={state !== "loaded"}
      onClick={() => void showPhotoPreview(services.overlays, url)}
    >
      {state === "loading" ? (
        <span className={styles.photoBox}>
          <Spinner size={20} />
        </span>
      ) : null}
      <img
        className={state === "loaded" ? styles.photo : styles.photoPending}
        src={url}
        alt=""
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
        data-testid="turn-photo"
      />
    </button>
  );
}
