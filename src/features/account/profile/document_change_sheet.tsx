/*
 * Collects a requested document type, number and reason in a modal form and sends them as a
 * support ticket. showDocumentChangeSheet opens the form and returns a promise that the form
 * settles through close: with the ticket id on success, with undefined otherwise. A submission
 * passes the number check, then the comparison with the profile, then createTicketBody; a failed
 * result is put into words by documentRefusalText. The busy flag is created outside the component,
 * so the form and the overlay around it read the same one while a request runs.
 */
import { useEffect, useId, useRef, useState } from "react";
import closeGlyph from "@material-symbols/svg-400/rounded/close.svg";
import notesGlyph from "@material-symbols/svg-400/rounded/notes.svg";
import { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import type { TicketCreateResult } from "@/features/support/ticket_create_result";
import type { ApiException } from "@/shared/models/api_exception";
import { asText, type JsonObject } from "@/shared/models/parse";
import { Icon } from "@/shared/widgets/icon";
import { useKeyboardInset } from "@/shared/widgets/keyboard_inset";
import type { CloseOverlay, OverlayController } from "@/shared/widgets/overlay_controller";
import { useOverlays } from "@/shared/widgets/overlay_host";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import {
  canonicalDocumentType,
  documentNumberError,
  documentUpdateTicketBody,
  legacyDocumentTicketBody,
  riderDocumentChanges,
  type DocumentChange,
} from "../identity_document";
import { DocumentNumberField, DocumentTypeField } from "../identity_document_fields";
import styles from "../account_sheet.module.css";

export interface DocumentChangeServices {
  createTicketBody(body: JsonObject, options: { legacyBody: JsonObject }): Promise<TicketCreateResult>;
  /** Opens the support screen on a ticket. */
  openTicket(ticketId: string): void;
}

/** The plain ticket's message: the title, one line per change, and the reason when given. */
export function legacyDocumentMessage(strings: Pick<AppStrings, "t">, changes: readonly DocumentChange[], reason: string): string {
  // Field names go in untranslated: a change of documentNumber to 99887766 becomes the line
  // "documentNumber: 99887766" under the translated title.
  const lines = [strings.t("editprofile.document_request_title"), ...changes.map((c) => `${c.field}: ${c.requestedValue}`)];
  const trimmed = reason.trim();
  // A reason of blanks alone adds no line, so the message then ends with the last change.
  if (trimmed !== "") lines.push(trimmed);
  return lines.join("\n");
}

/**
 * The order of the checks matters. A pending request has its own text even when the server sent a
 * message; next comes the server's message, such as "Number taken" with status 422. Status 0 falls
 * through to the general text, so an internal message like "offline" is not shown.
 */
export function documentRefusalText(strings: Pick<AppStrings, "t">, error: ApiException | undefined): string {
  if (error?.reason === "data_update_pending") return strings.t("editprofile.document_request_pending");
  if (error && error.statusCode !== 0 && error.message) return error.message;
  return strings.t("editprofile.document_request_failed");
}

interface SheetProps {
  profile: JsonObject;
  services: DocumentChangeServices;
  close: CloseOverlay<string>;
  busyRef: { current: boolean };
}

function DocumentChangeSheet({ profile, services, close, busyRef }: SheetProps) {
  const strings = useL10n();
  const overlays = useOverlays();
  const keyboardInset = useKeyboardInset();
  const [number, setNumber] = useState(() => asText(profile.documentNumber) ?? "");
  // An empty canonical type becomes null, which stands for no type chosen; ?? would let the empty
  // string through.
  const [type, setType] = useState<string | null>(() => canonicalDocumentType(asText(profile.documentType)) || null);
  const [reason, setReason] = useState("");
  const [sending, setSending] = useState(false);
  const [checked, setChecked] = useState(false);
  const reasonId = useId();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = async () => {
    // The ref changes at once, while the sending state is seen only after a render, so a second
    // press in between is stopped here.
    if (busyRef.current) return;
    setChecked(true);
    // The error text is not needed here: checked, set just above, switches on validation in the
    // number field.
    if (documentNumberError(strings, number)) return;
    const changes = riderDocumentChanges(profile, number, type);
    // With nothing changed no ticket is sent, and the sheet stays open for another try.
    if (changes.length === 0) {
      overlays.showSnackBar({ message: strings.t("editprofile.document_request_no_changes") });
      return;
    }
    busyRef.current = true;
    setSending(true);
    const subject = strings.t("editprofile.document_request_title");
    const body: JsonObject = { ...documentUpdateTicketBody(changes, reason) };
    // Both bodies carry the same changes and reason; the choice between them is left to
    // createTicketBody.
    const result = await services.createTicketBody(body, {
      legacyBody: legacyDocumentTicketBody(legacyDocumentMessage(strings, changes, reason), subject),
    });
    // Cleared before the mounted check, so the flag is also reset when the sheet went away during
    // the request.
    busyRef.current = false;
    if (!mounted.current) return;
    setSending(false);
    if (result.hasId) {
      close(result.id);
      return;
    }
    const text = documentRefusalText(strings, result.error);
    if (result.error?.reason === "data_update_pending") {
      const ticketId = asText(result.error.details.ticketId) ?? "";
      // No ticket was created by this call, so the caller gets undefined; the ticket already open
      // is shown from here if the error names its id.
      close(undefined);
      overlays.showSnackBar({ message: text });
      if (ticketId !== "") services.openTicket(ticketId);
      return;
    }
    // After other refusals the sheet stays open with what was typed, so the rider can correct it
    // and send again.
    overlays.showSnackBar({ message: text, tone: "danger" });
  };

  return (
    <form
      className={styles.panel}
      style={{ paddingBottom: `calc(24px + ${keyboardInset}px)` }}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
    >
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{strings.t("editprofile.document_request_title")}</h2>
        <button type="button" className={styles.close} aria-label={strings.t("common.close")} disabled={sending} onClick={() => close(undefined)}>
          <Icon glyph={closeGlyph} size={24} />
        </button>
      </div>
      <p className={styles.subtitle}>{strings.t("editprofile.document_request_subtitle")}</p>
      <DocumentTypeField value={type} label={strings.t("editprofile.document_type")} locked={false} onChanged={setType} />
      <DocumentNumberField value={number} label={strings.t("editprofile.document_number")} locked={false} validate={checked} onChanged={setNumber} />
      <label className={styles.textArea} htmlFor={reasonId}>
        <span className={styles.textAreaLabel}>
          <Icon glyph={notesGlyph} size={20} />
          {strings.t("editprofile.document_request_reason")}
        </span>
        <textarea id={reasonId} rows={2} value={reason} onChange={(e) => setReason(e.target.value)} />
      </label>
      <PrimaryButton label={strings.t("editprofile.document_request_send")} loading={sending} onPressed={() => void send()} />
    </form>
  );
}

/** Asks support to change a locked document; the new ticket's id, or nothing when closed without one. */
export function showDocumentChangeSheet(overlays: OverlayController, profile: JsonObject, services: DocumentChangeServices): Promise<string | undefined> {
  const busyRef = { current: false };
  return overlays.showModalSheet<string>((close) => <DocumentChangeSheet profile={profile} services={services} close={close} busyRef={busyRef} />, {
    label: AppStrings.current.t("editprofile.document_request_title"),
    barrierDismissible: false,
    backDismissible: true,
    // A function rather than a value, so the overlay gets the flag as it stands when it asks, not
    // as it was on opening.
    holdBack: () => busyRef.current,
  }).result;
}
