/*
 * Renders one trip's chat and keeps its conversation in step with stored history, live socket
 * messages and what the user sends. Each of these passes the current conversation through a
 * function of chat_conversation and stores the result with `setConversation`, which writes a ref
 * beside the React state so that callbacks from the first render still read the latest value. An
 * effect at mount connects the sources and its cleanup disconnects them, while `alive` stops async
 * work that ends after the sheet is gone. Text and photos share one busy flag, and a message goes
 * into the list before it is emitted.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import brokenGlyph from "@material-symbols/svg-400/rounded/broken_image.svg";
import cameraGlyph from "@material-symbols/svg-400/rounded/photo_camera.svg";
import chatGlyph from "@material-symbols/svg-400/rounded/chat_bubble.svg";
import closeGlyph from "@material-symbols/svg-400/rounded/close.svg";
import galleryGlyph from "@material-symbols/svg-400/rounded/photo_library.svg";
import scheduleGlyph from "@material-symbols/svg-400/rounded/schedule.svg";
import sendGlyph from "@material-symbols/svg-400/rounded/send-fill.svg";
import { useL10n } from "@/core/i18n/l10n";
import { logFor } from "@/core/log/log";
import type { AppLifecycle } from "@/platform/lifecycle";
import type { PhotoFile } from "@/platform/camera_photo_file";
import { releasePhotoFile } from "@/platform/camera_photo_file";
import type { JsonObject } from "@/shared/models/parse";
import { scrollToBottom } from "@/features/support/sheet_motion";
import { Icon } from "@/shared/widgets/icon";
import { useKeyboardInset } from "@/shared/widgets/keyboard_inset";
import { Spinner } from "@/shared/widgets/spinner";
import { addLocal, adoptMyId, ChatMessage, EMPTY_CONVERSATION, mergeHistory, receiveLive, type ConversationState } from "./chat_conversation";
import styles from "./chat_sheet.module.css";

const log = logFor("ChatSheet");

/** The lens, size and quality of chat photos. */
export const CHAT_PHOTO = { maxDimension: 1280, quality: 72, preferred: "rear" } as const;

export type PhotoSource = "camera" | "gallery";

/** What the sheet needs from the app. */
export interface ChatSheetServices {
  /** The realtime channel; `on` returns the remover of that one handler. */
  socket(): Promise<{
    on(event: "chat:message", handler: (payload: unknown) => unknown): () => void;
    /**
     * `body` is the empty string for a photo; `imageUrl` is left out altogether for a text.
     */
    emit(event: "chat:message", payload: { tripId: string; body: string; imageUrl?: string }): void;
  }>;
  /**
   * Asked only when the sheet opens with an empty `myUserId`; no id or a rejection leaves the
   * messages as they are.
   */
  userId(): Promise<string | undefined>;
  /**
   * Read when the sheet opens and again at each resume; a rejection is logged and counts as no
   * rows.
   */
  history(tripId: string): Promise<JsonObject[]>;
  /**
   * Undefined and a rejection end the same way for the user: a snack, and no message in the list.
   */
  uploadPhoto(tripId: string, photo: Blob): Promise<string | undefined>;
  lifecycle: AppLifecycle;
  /** Asks where the photo comes from; undefined when dismissed. */
  choosePhotoSource(): Promise<PhotoSource | undefined>;
  /** The app's camera page or the system picker, at the chat's size and quality; null for none. */
  takePhoto(source: PhotoSource): Promise<PhotoFile | null>;
  showPhotoPreview(url: string): void;
  snack(message: string): void;
}

export interface ChatSheetProps {
  /**
   * The connecting effect runs once and keeps the first value, so another trip needs a freshly
   * mounted sheet.
   */
  readonly tripId: string;
  /**
   * May be empty when the id is not known yet; the sheet then asks `services.userId()`.
   */
  readonly myUserId: string;
  readonly driverName?: string;
  /**
   * Read for the first state only; a later change of this prop has no effect.
   */
  readonly initialMessages: readonly JsonObject[];
  readonly services: ChatSheetServices;
  readonly onClose: () => void;
}

/**
 * `Intl.DateTimeFormat` throws a RangeError on a malformed language tag, such as "en_US" with an
 * underscore; the times then fall back to English instead of breaking the render.
 */
function timeFormat(language: string): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(language, { hour: "numeric", minute: "2-digit" });
  } catch {
    return new Intl.DateTimeFormat("en", { hour: "numeric", minute: "2-digit" });
  }
}

/** The conversation with the driver of one trip: history, live messages, text and photos. */
export function ChatSheet({ tripId, myUserId, driverName, initialMessages, services, onClose }: ChatSheetProps) {
  const strings = useL10n();
  // Built once, in the order given. With no messages the state is the shared EMPTY_CONVERSATION
  // object itself, so a conversation must be replaced and not changed in place.
  const [conversation, setConversationState] = useState<ConversationState>(() =>
    initialMessages.reduce<ConversationState>((s, json) => ({ ...s, messages: [...s.messages, ChatMessage.fromSocket(json, myUserId)] }), EMPTY_CONVERSATION),
  );
  const [input, setInput] = useState("");
  const [sending, setSendingState] = useState(false);
  // The latest conversation, current even before React has rendered it; async code reads this and
  // not `conversation`.
  const state = useRef(conversation);
  const myId = useRef(myUserId);
  const alive = useRef(true);
  // The busy flag that guards `send` and `sendPhoto`. A second Enter can come before the render
  // that disables the buttons, and the `sending` state would still read false then.
  const sendingNow = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);
  // Starts as a no-op so that it can be called without a check.
  const cancelScroll = useRef<() => void>(() => undefined);
  const keyboard = useKeyboardInset();
  const format = useMemo(() => timeFormat(strings.languageCode), [strings.languageCode]);

  // The ref is written first, so two messages that arrive before a render build on each other.
  // From the state alone, the second would start from a list without the first and drop it.
  const setConversation = (next: ConversationState) => {
    state.current = next;
    setConversationState(next);
  };
  const setSending = (value: boolean) => {
    sendingNow.current = value;
    setSendingState(value);
  };
  // Ends the scroll still under way before starting another, so two never compete. It hands over a
  // getter, which lets the list element be looked up after the new message has rendered.
  const scrollDown = () => {
    cancelScroll.current();
    cancelScroll.current = scrollToBottom(() => listRef.current);
  };

  const loadHistory = async () => {
    const rows = await services.history(tripId).catch((error: unknown) => {
      log.warn("chat history not read", error);
      return [] as JsonObject[];
    });
    // No rows, which includes a failed read, leaves both the messages and the scroll position
    // alone.
    if (!alive.current || rows.length === 0) return;
    // Merges into the conversation as it is after the wait, so messages received or sent during
    // the request are part of the base.
    setConversation(mergeHistory(state.current, rows, myId.current));
    scrollDown();
  };

  useEffect(() => {
    // Set again here and not only at creation: React's Strict Mode runs the effect, its cleanup
    // and the effect again in development, and the ref would keep the cleanup's false.
    alive.current = true;
    if (myId.current === "") {
      services
        .userId()
        .then((id) => {
          if (!alive.current || !id) return;
          // From here on live messages and history are compared with the real id; `adoptMyId`
          // handles those already held under the empty one.
          myId.current = id;
          setConversation(adoptMyId(state.current, id));
        })
        .catch(() => undefined);
    }
    // The sheet's own handler, removed with the sheet; the tracking screen's handlers are not touched.
    let removeHandler: (() => void) | undefined;
    void services
      .socket()
      .then((socket) => {
        // The sheet may close while the socket is still connecting. Its cleanup has then run
        // already and could not remove a handler added now.
        if (!alive.current) return;
        removeHandler = socket.on("chat:message", (event) => {
          if (!alive.current) return;
          const next = receiveLive(state.current, tripId, event, myId.current);
          if (!next) return;
          // Must be worked out before `setConversation` replaces the ref. Going from 4 to 5
          // messages scrolls down; an event that changes the conversation but leaves it at 4 does
          // not pull the reader away.
          const appended = next.messages.length > state.current.messages.length;
          setConversation(next);
          if (appended) scrollDown();
        });
      })
      .catch((error: unknown) => log.warn("chat not connected", error));
    // Messages may have passed the socket by while the app was in the background, so a resume
    // reads the history again.
    const removeLifecycle = services.lifecycle.subscribe((s) => {
      if (s === "resumed") void loadHistory();
    });
    void loadHistory();
    // Shows the end of the initial messages at once, without waiting for the history.
    scrollDown();
    return () => {
      alive.current = false;
      // Still undefined when the socket has not connected by now; the `alive` check above covers
      // that case.
      removeHandler?.();
      removeLifecycle();
      cancelScroll.current();
    };
    // One sheet, one trip: everything here runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Resolves once the message is handed to the socket, which is no proof of delivery. A failure to
  // get the socket rejects to the caller.
  const emit = async (body: string, imageUrl?: string) => {
    const socket = await services.socket();
    socket.emit("chat:message", imageUrl === undefined ? { tripId, body } : { tripId, body, imageUrl });
  };

  const send = async () => {
    const text = input.trim();
    // Text of spaces alone counts as empty. The ref is checked because Enter reaches this method
    // even while the send button is disabled.
    if (text === "" || sendingNow.current || !alive.current) return;
    setSending(true);
    // Cleared before the first await, so what the user types meanwhile is kept. A failed send does
    // not put the text back; it stays in the list as a message.
    setInput("");
    try {
      // Shown at once and pending: without an open socket the clock stays, so it reads as not sent.
      setConversation(addLocal(state.current, ChatMessage.local(text)));
      scrollDown();
      await emit(text);
    } catch (error) {
      log.warn("chat message not sent", error);
    } finally {
      if (alive.current) setSending(false);
    }
  };

  // The busy flag goes up only once there is a picture, so text can still be sent while the
  // chooser or camera is open.
  const sendPhoto = async () => {
    if (sendingNow.current) return;
    const source = await services.choosePhotoSource();
    if (!source || !alive.current) return;
    let photo: PhotoFile | null = null;
    try {
      photo = await services.takePhoto(source);
    } catch (error) {
      log.warn("chat photo not taken", error);
    }
    // A cancelled and a failed capture both end here, without a message to the user.
    if (!photo) return;
    // This method owns the photo file from the moment it gets it. The `finally` below is not
    // entered yet, so a sheet closed during the capture must release it here.
    if (!alive.current) {
      releasePhotoFile(photo);
      return;
    }
    setSending(true);
    try {
      const url = await services.uploadPhoto(tripId, photo.blob).catch((error: unknown) => {
        log.warn("chat photo not uploaded", error);
        return undefined;
      });
      if (!alive.current) return;
      if (!url) {
        services.snack(strings.t("chat.photo_upload_failed"));
        return;
      }
      // Unlike a text, a photo appears only after its upload, because the bubble shows the
      // uploaded URL.
      setConversation(addLocal(state.current, ChatMessage.local("", url)));
      scrollDown();
      await emit("", url);
    } finally {
      // Runs whether the sheet closed, the upload failed or the message went out. The bubble does
      // not need the local file.
      releasePhotoFile(photo);
      if (alive.current) setSending(false);
    }
  };

  // A set, so each message finds its pending mark without a search through the pending list.
  const pendingIds = new Set(conversation.pending.map((m) => m.id));
  const title = driverName ? strings.t("chat.title_with_driver", { name: driverName }) : strings.t("chat.title");
  const closeLabel = strings.t("common.close");
  const photoLabel = strings.t("chat.send_photo_tooltip");
  const sendLabel = strings.t("chat.send_message_tooltip");
  const hint = strings.t("chat.input_hint");
  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard }} data-testid="chat-sheet">
      <header className={styles.header}>
        <Icon glyph={chatGlyph} size={20} />
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.iconButton} aria-label={closeLabel} title={closeLabel} onClick={onClose} data-testid="chat-close">
          <Icon glyph={closeGlyph} size={22} />
        </button>
      </header>
      <div className={styles.list} ref={listRef} role="log" aria-label={title} tabIndex={0} data-testid="chat-list">
        {conversation.messages.length === 0 ? (
          <p className={styles.empty}>{strings.t("chat.empty")}</p>
        ) : (
          conversation.messages.map((m) => (
            <div key={m.id} className={m.isMine ? `${styles.entry} ${styles.mine}` : styles.entry} data-testid={m.isMine ? "chat-mine" : "chat-theirs"} data-id={m.id}>
              {m.imageUrl ? (
                <PhotoBubble url={m.imageUrl} mine={m.isMine} onOpen={() => services.showPhotoPreview(m.imageUrl!)} />
              ) : (
                <p className={m.isMine ? `${styles.bubble} ${styles.bubbleMine}` : `${styles.bubble} ${styles.bubbleTheirs}`}>{m.body}</p>
              )}
              <span className={styles.time}>
                {pendingIds.has(m.id) ? (
                  <span className={styles.pending} data-testid="chat-pending">
                    <Icon glyph={scheduleGlyph} size={12} label={strings.t("chat.pending")} />
                  </span>
                ) : null}
                {format.format(m.createdAt)}
              </span>
            </div>
          ))
        )}
      </div>
      <div className={styles.composer}>
        <button type="button" className={styles.iconButton} aria-label={photoLabel} title={photoLabel} disabled={sending} onClick={() => void sendPhoto()} data-testid="chat-photo">
          <Icon glyph={cameraGlyph} size={24} />
        </button>
        <textarea
          className={styles.input}
          rows={1}
          value={input}
          placeholder={hint}
          aria-label={hint}
          autoCapitalize="sentences"
          enterKeyHint="send"
          onChange={(e) => setInput(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter makes a new line. An Enter that confirms a candidate in an input method,
            // as in Japanese, belongs to the composition and must not send.
            if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Without this the textarea would also insert a line break.
              e.preventDefault();
              void send();
            }
          }}
          data-testid="chat-input"
        />
        <button
          type="button"
          className={styles.send}
          aria-label={sendLabel}
          title={sendLabel}
          disabled={sending}
          aria-busy={sending || undefined}
          onClick={() => void send()}
          data-testid="chat-send"
        >
          {sending ? <Spinner size={18} color="var(--color-on-cta)" /> : <Icon glyph={sendGlyph} size={22} />}
        </button>
      </div>
    </div>
  );
}

/** A photo message: a tap opens the preview only once the image has loaded. */
function PhotoBubble({ url, mine, onOpen }: { url: string; mine: boolean; onOpen: () => void }) {
  const strings = useL10n();
  // Moves from loading to loaded or failed, driven by the image element's own events.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const corner = mine ? styles.photoMine : styles.photoTheirs;
  // A plain span and not a button, so a broken photo offers no tap.
  if (state === "failed") {
    return (
      <span className={`${styles.photoBroken} ${corner}`} data-testid="chat-photo-failed">
        <Icon glyph={brokenGlyph} size={32} label={strings.t("chat.open_photo")} />
      </span>
    );
  }
  // Uses `aria-disabled`, which keeps the button focusable while loading but does not block
  // clicks; the click handler therefore checks the state itself.
  return (
    <button
      type="button"
      className={`${styles.photoButton} ${corner}`}
      aria-label={strings.t("chat.open_photo")}
      aria-disabled={state !== "loaded" || undefined}
      onClick={() => state === "loaded" && onOpen()}
      data-testid="chat-photo-bubble"
      data-loaded={state === "loaded" || undefined}
    >
      {state === "loading" ? (
        <span className={styles.photoLoading}>
          <Spinner size={20} />
        </span>
      ) : null}
      <img className={state === "loaded" ? styles.photo : styles.photoPending} src={url} alt="" onLoad={() => setState("loaded")} onError={() => setState("failed")} />
    </button>
  );
}

/** A small chooser of the photo's source; resolves through the given close. */
export function PhotoSourceSheet({ onChoose }: { onChoose: (source: PhotoSource | undefined) => void }) {
  // Both rows report a source. The undefined that `onChoose` accepts stands for a dismissal, which
  // does not come from these buttons.
  const strings = useL10n();
  return (
    <div className={styles.sourceSheet} data-testid="chat-photo-source">
      <button type="button" className={styles.sourceRow} onClick={() => onChoose("camera")}>
        <Icon glyph={cameraGlyph} size={22} />
        {strings.t("chat.take_photo")}
      </button>
      <button type="button" className={styles.sourceRow} onClick={() => onChoose("gallery")}>
        <Icon glyph={galleryGlyph} size={22} />
        {strings.t("chat.choose_from_gallery")}
      </button>
    </div>
  );
}
