import type { AppStrings } from "@/core/i18n/app_strings";
import { textForm, type JsonObject } from "@/shared/models/parse";

// The profile editor and the change-request sheet find the open request through these as well.
export { pendingDataUpdateFor, type DataUpdateTicket } from "@/shared/models/pending_data_update";

/** The identity document kinds, in the order the picker lists them. */
export const DOCUMENT_TYPES = ["NATIONAL_ID", "RESIDENCE_PERMIT", "PASSPORT", "OTHER"] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

export const DOCUMENT_TYPE_LABEL_KEYS: Readonly<Record<DocumentType, string>> = {
  NATIONAL_ID: "editprofile.document_type_national_id",
  RESIDENCE_PERMIT: "editprofile.document_type_residence_permit",
  PASSPORT: "editprofile.document_type_passport",
  OTHER: "editprofile.document_type_other",
};

/** The profile fields a document change request may touch. */
export type DocumentField = "documentType" | "documentNumber";

/** One requested change: the field and its new, cleaned value. */
export interface DocumentChange {
  readonly field: DocumentField;
  readonly requestedValue: string;
}

/** The body that asks support to change the document. */
export interface DocumentUpdateTicketBody {
  readonly kind: "DATA_UPDATE";
  readonly dataUpdate: { readonly changes: readonly DocumentChange[]; readonly reason?: string };
}

function isDocumentType(code: string): code is DocumentType {
  return (DOCUMENT_TYPES as readonly string[]).includes(code);
}

/** The form every type code is compared and sent in: trimmed, upper case; none is empty. */
export function canonicalDocumentType(value: string | null | undefined): string {
  return value == null ? "" : value.trim().toUpperCase();
}

const WHITE_SPACE_RUNS = /\s+/g;

/** The number without any white space; letters keep their case. */
export function normalizeDocumentNumber(value: string): string {
  return value.replace(WHITE_SPACE_RUNS, "");
}

let numberRule: RegExp | undefined;

/** Made on first use and kept: the rule is checked on every keystroke of a profile form. */
function documentNumberRule(): RegExp {
  numberRule ??= /^[A-Za-z0-9-]{4,20}$/;
  return numberRule;
}

/** Empty is valid (the document is optional); otherwise 4 to 20 ASCII letters, digits or hyphens. */
export function isValidDocumentNumber(value: string): boolean {
  const number = normalizeDocumentNumber(value);
  return number === "" || documentNumberRule().test(number);
}

/** The number field's check: none when acceptable, else the text to show under it. */
export function documentNumberError(strings: AppStrings, value: string | null | undefined): string | null {
  return isValidDocumentNumber(value ?? "") ? null : strings.t("editprofile.document_number_invalid");
}

/** Only the JSON value true locks the document; the passenger must then ask support. */
export function isDocumentLocked(profile: JsonObject): boolean {
  return profile.documentLocked === true;
}

/** The label of a known type code in any case; any other code comes back as it was given. */
export function documentTypeLabel(strings: AppStrings, code: string): string {
  const canonical = canonicalDocumentType(code);
  return isDocumentType(canonical) ? strings.t(DOCUMENT_TYPE_LABEL_KEYS[canonical]) : code;
}

/**
 * What a change request asks for, type first. An emptied field yields nothing: a document can
 * be changed through support but not removed.
 */
export function riderDocumentChanges(profile: JsonObject, documentNumber: string, documentType?: string | null): DocumentChange[] {
  const changes: DocumentChange[] = [];
  const type = canonicalDocumentType(documentType);
  if (type !== "" && type !== canonicalDocumentType(textForm(profile.documentType) ?? "")) {
    changes.push({ field: "documentType", requestedValue: type });
  }
  const number = normalizeDocumentNumber(documentNumber);
  if (number !== "" && number !== normalizeDocumentNumber(textForm(profile.documentNumber) ?? "")) {
    changes.push({ field: "documentNumber", requestedValue: number });
  }
  return changes;
}

export function documentUpdateTicketBody(changes: readonly DocumentChange[], reason: string): DocumentUpdateTicketBody {
  const trimmed = reason.trim();
  return { kind: "DATA_UPDATE", dataUpdate: trimmed === "" ? { changes } : { changes, reason: trimmed } };
}

/** The plain ticket sent instead when the server refuses the data-update body. */
export function legacyDocumentTicketBody(message: string, subject: string): { subject: string; message: string } {
  return { subject, message };
}
