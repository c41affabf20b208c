/*
 * Checks the rules of the profile form and the wording of the document change request by calling
 * the plain functions, without rendering a component. Field errors are compared as text keys.
 * Upload failures, refusals and the ticket message are compared with the sentences from
 * AppStrings.current, so rewording one of those texts means changing it here as well.
 */
import { describe, expect, it } from "vitest";
import { AppStrings } from "@/core/i18n/app_strings";
import { AvatarUploadException, AvatarUploadFailure } from "@/core/media/avatar_upload_exception";
import { ApiException } from "@/shared/models/api_exception";
import type { DocumentChange } from "../identity_document";
import { documentRefusalText, legacyDocumentMessage } from "./document_change_sheet";
import { avatarUploadErrorText, loadedProfileFrom, profileFieldErrors, profileSaveBody, type ProfileFields } from "./profile_form";

/**
 * Passes every rule, with phone and document left empty, so an error in a case below comes from
 * the one field it changes.
 */
const valid: ProfileFields = { firstName: "Ana", lastName: "Ruiz", phone: "", documentType: null, documentNumber: "" };

describe("the profile form", () => {
  // Each row gives a title, the changed field and the exact errors. "  A  " trims to one letter
  // and fails, " Li " trims to two and passes; "12345" is one short of six, while "+1 (55) 5" has
  // nine permitted characters.
  it.each<[string, Partial<ProfileFields>, Record<string, string>]>([
    ["a valid form", {}, {}],
    ["a one-letter name with blanks", { firstName: "  A  " }, { firstName: "editprofile.min_two_letters" }],
    ["a two-letter name with blanks", { lastName: " Li " }, {}],
    ["a phone of 5 characters", { phone: "12345" }, { phone: "editprofile.phone_invalid" }],
    ["a phone of digits, plus, space and brackets", { phone: "+1 (55) 5" }, {}],
    ["a phone with a letter", { phone: "+1 555 12a4" }, { phone: "editprofile.phone_invalid" }],
  ])("%s", (_case, change, errors) => {
    expect(profileFieldErrors({ ...valid, ...change })).toEqual(errors);
  });

  it("sends names and phone trimmed, an emptied phone not at all, and the document only while unlocked", () => {
    const fields: ProfileFields = { firstName: " Ana ", lastName: " Ruiz ", phone: " +1 555 1234 ", documentType: "passport", documentNumber: " ab 12 " };
    const unlocked = profileSaveBody(fields, false);
    // Compares the key list on its own because toEqual and toMatchObject ignore the order of keys.
    expect(Object.keys(unlocked)).toEqual(["firstName", "lastName", "phone", "documentType", "documentNumber"]);
    expect(unlocked).toMatchObject({ firstName: "Ana", lastName: "Ruiz", phone: "+1 555 1234", documentType: "PASSPORT" });
    expect(profileSaveBody(fields, true)).toEqual({ firstName: "Ana", lastName: "Ruiz", phone: "+1 555 1234" });
    // A phone of blanks trims to nothing and is left out, as is the empty number; the type is
    // still sent without a number.
    expect(profileSaveBody({ ...fields, phone: "  ", documentNumber: "" }, false)).toEqual({ firstName: "Ana", lastName: "Ruiz", documentType: "PASSPORT" });
  });

  it("reads the profile's texts, absent ones as empty", () => {
    // A number in the profile is read as text, and an empty avatar address becomes undefined
    // rather than an empty string.
    expect(loadedProfileFrom({ firstName: "Ana", documentNumber: 12345678, documentLocked: true, avatarUrl: "" })).toMatchObject({
      firstName: "Ana",
      lastName: "",
      documentNumber: "12345678",
      documentLocked: true,
      avatarUrl: undefined,
    });
  });

  // A server failure shows the server's message if it has one and the standard text if not. An
  // error of another class, here a TypeError, gets the general text.
  it.each([
    [new AvatarUploadException(AvatarUploadFailure.tooLarge), "The photo is too large even after compressing it. Try another one."],
    [new AvatarUploadException(AvatarUploadFailure.server, "Photo refused by moderation"), "Photo refused by moderation"],
    [new AvatarUploadException(AvatarUploadFailure.server), "We couldn't upload the photo. Try again."],
    [new TypeError("x"), "We couldn't upload that photo. Try another one."],
  ])("an upload failure reads %s", (error, text) => {
    expect(avatarUploadErrorText(AppStrings.current, error)).toBe(text);
  });
});

describe("the document change request", () => {
  it("writes the plain ticket's lines: title, changes, reason", () => {
    const changes: DocumentChange[] = [{ field: "documentNumber", requestedValue: "99887766" }];
    expect(legacyDocumentMessage(AppStrings.current, changes, "  New card  ")).toBe("Request a document change\ndocumentNumber: 99887766\nNew card");
    // A blank reason leaves neither a line nor a trailing line break.
    expect(legacyDocumentMessage(AppStrings.current, changes, " ")).toBe("Request a document change\ndocumentNumber: 99887766");
  });

  // The first row has a message too, "Open", yet the pending text wins because the reason is
  // checked first. With status 0 the message "offline" is held back.
  it.each([
    [new ApiException(409, "Open", { reason: "data_update_pending" }), "You already have a document change request under review. Wait for support to apply it before sending another one."],
    [new ApiException(422, "Number taken"), "Number taken"],
    [new ApiException(0, "offline"), "We couldn't send the request. Try again."],
    [undefined, "We couldn't send the request. Try again."],
  ])("a refusal reads %s", (error, text) => {
    expect(documentRefusalText(AppStrings.current, error)).toBe(text);
  });
});
