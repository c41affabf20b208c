/*
 * Converts between the stored profile, the editable fields and the body of a save, without state
 * of its own. loadedProfileFrom fills the form, profileFieldErrors judges what was typed, and
 * profileSaveBody builds the request. The last two trim names and phone separately, so the check
 * has to come first and the fields may keep their blanks. A failed photo upload is put into words
 * here as well.
 */
import { AvatarUploadException, AvatarUploadFailure } from "@/core/media/avatar_upload_exception";
import type { AppStrings } from "@/core/i18n/app_strings";
import { asText, type JsonObject } from "@/shared/models/parse";
import { canonicalDocumentType, isDocumentLocked, isValidDocumentNumber, normalizeDocumentNumber } from "../identity_document";

export interface ProfileFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  /**
   * Null means that no type is chosen.
   */
  readonly documentType: string | null;
  readonly documentNumber: string;
}

export interface LoadedProfile extends ProfileFields {
  readonly documentLocked: boolean;
  readonly avatarUrl?: string;
  readonly email?: string;
}

/**
 * Anchored at both ends, so one letter anywhere fails the whole phone. It limits the characters,
 * not the number of digits.
 */
const PHONE = /^[0-9+\-\s()]+$/;

/** The editable fields as the profile gives them; the stored number is shown as stored. */
export function loadedProfileFrom(profile: JsonObject): LoadedProfile {
  // A missing value becomes an empty string, so the text inputs have a string from the start.
  const text = (key: string) => asText(profile[key]) ?? "";
  return {
    firstName: text("firstName"),
    lastName: text("lastName"),
    phone: text("phone"),
    documentType: canonicalDocumentType(text("documentType")) || null,
    documentNumber: text("documentNumber"),
    documentLocked: isDocumentLocked(profile),
    avatarUrl: asText(profile.avatarUrl) || undefined,
    email: asText(profile.email) || undefined,
  };
}

/**
 * documentType is absent because no rule below can reject it.
 */
export type ProfileField = "firstName" | "lastName" | "phone" | "documentNumber";

/** Text keys of the fields that fail their rule; empty when the form may be saved. */
export function profileFieldErrors(fields: ProfileFields): Partial<Record<ProfileField, string>> {
  const errors: Partial<Record<ProfileField, string>> = {};
  if (fields.firstName.trim().length < 2) errors.firstName = "editprofile.min_two_letters";
  if (fields.lastName.trim().length < 2) errors.lastName = "editprofile.min_two_letters";
  const phone = fields.phone.trim();
  // The phone is optional: blanks alone pass. Otherwise it needs at least six characters after
  // trimming, spaces and brackets included.
  if (phone !== "" && (phone.length < 6 || !PHONE.test(phone))) errors.phone = "editprofile.phone_invalid";
  if (!isValidDocumentNumber(fields.documentNumber)) errors.documentNumber = "editprofile.document_number_invalid";
  return errors;
}

/** The PATCH body, keys in order: an emptied phone or document is left out, a locked document never sent. */
export function profileSaveBody(fields: ProfileFields, documentLocked: boolean): JsonObject {
  const body: JsonObject = { firstName: fields.firstName.trim(), lastName: fields.lastName.trim() };
  const phone = fields.phone.trim();
  if (phone !== "") body.phone = phone;
  // While locked, neither type nor number enters the body, whatever the fields hold. While
  // unlocked, each is added on its own if it is not empty after normalizing.
  if (!documentLocked) {
    const type = canonicalDocumentType(fields.documentType);
    if (type !== "") body.documentType = type;
    const number = normalizeDocumentNumber(fields.documentNumber);
    if (number !== "") body.documentNumber = number;
  }
  return body;
}

/**
 * The Record type demands an entry for each failure, so a new AvatarUploadFailure does not compile
 * until it has a text here.
 */
const UPLOAD_TEXTS: Record<AvatarUploadFailure, string> = {
  [AvatarUploadFailure.permissionDenied]: "editprofile.upload_error_permission",
  [AvatarUploadFailure.unsupportedFormat]: "editprofile.upload_error_format",
  [AvatarUploadFailure.tooLarge]: "editprofile.upload_error_too_large",
  [AvatarUploadFailure.noConnection]: "editprofile.upload_error_offline",
  [AvatarUploadFailure.server]: "editprofile.photo_upload_failed",
};

export function avatarUploadErrorText(strings: Pick<AppStrings, "t">, error: unknown): string {
  if (!(error instanceof AvatarUploadException)) return strings.t("editprofile.upload_error_generic");
  // An empty server message falls through to the standard text for server failures.
  if (error.failure === AvatarUploadFailure.server && error.serverMessage) return error.serverMessage;
  return strings.t(UPLOAD_TEXTS[error.failure]);
}
