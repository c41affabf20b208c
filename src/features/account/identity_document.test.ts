/*
 * Pins down the document rules with tables of inputs and results: cleaning of type codes and
 * numbers, validation, labels, and the change list and ticket bodies built from them. The last
 * group covers finding an open change request among a passenger's tickets. The functions take what
 * they need as arguments, so no case depends on another.
 */
import { AppStrings } from "@/core/i18n/app_strings";
import {
  DOCUMENT_TYPES,
  canonicalDocumentType,
  documentNumberError,
  documentTypeLabel,
  documentUpdateTicketBody,
  isDocumentLocked,
  isValidDocumentNumber,
  legacyDocumentTicketBody,
  normalizeDocumentNumber,
  pendingDataUpdateFor,
  riderDocumentChanges,
  type DataUpdateTicket,
} from "./identity_document";

/**
 * Built directly for each language, so the label cases do not depend on which language is current.
 */
const en = new AppStrings("en");
const es = new AppStrings("es");

it("lists the four types in picker order", () => {
  expect(DOCUMENT_TYPES).toEqual(["NATIONAL_ID", "RESIDENCE_PERMIT", "PASSPORT", "OTHER"]);
});

it.each<[string | null | undefined, string]>([
  [undefined, ""],
  [null, ""],
  ["  passport ", "PASSPORT"],
  ["national_id", "NATIONAL_ID"],
])("canonicalDocumentType(%j) is %j", (value, expected) => {
  expect(canonicalDocumentType(value)).toBe(expected);
});

it.each([
  ["AB 12\t34", "AB1234"],
  ["ab 12 34", "ab1234"],
  [" \n ", ""],
])("normalizeDocumentNumber(%j) is %j", (value, expected) => {
  expect(normalizeDocumentNumber(value)).toBe(expected);
});

// White space goes before the length is counted: "A B C D" has seven characters but becomes
// "ABCD", which just meets the minimum of four. The 20 and 21 character rows fix the upper limit.
it.each<[string, string, boolean]>([
  ["empty", "", true],
  ["spaces only", "   ", true],
  ["with a hyphen", "AB-1234", true],
  ["20 characters", "A".repeat(20), true],
  ["4 characters after spaces go", "A B C D", true],
  ["3 characters", "AB1", false],
  ["21 characters", "A".repeat(21), false],
  ["dots", "AB.123.45", false],
  ["an accented letter", "ÁB1234", false],
])("isValidDocumentNumber: %s → %s", (_case, value, valid) => {
  expect(isValidDocumentNumber(value)).toBe(valid);
  // The message check uses the same table, so validity and the text under the field cannot drift
  // apart.
  expect(documentNumberError(en, value)).toBe(valid ? null : "4 to 20 letters, digits or hyphens");
});

// The string "true" and the number 1 must not lock the document, which rules out a loose
// truthiness test.
it.each<[unknown, boolean]>([
  [true, true],
  ["true", false],
  [1, false],
  [undefined, false],
])("isDocumentLocked with documentLocked %j is %s", (locked, expected) => {
  expect(isDocumentLocked({ documentLocked: locked })).toBe(expected);
});

// The title uses the case index because a strings object would print badly. An unknown code must
// come back unchanged, not upper-cased.
it.each<[AppStrings, string, string]>([
  [en, "passport", "Passport"],
  [en, " residence_permit ", "Residence permit"],
  [es, "NATIONAL_ID", "Documento nacional de identidad"],
  [es, "other", "Otro"],
  [en, "driver_licence", "driver_licence"],
  [en, "", ""],
])("documentTypeLabel(%#) of %j is %j", (strings, code, label) => {
  expect(documentTypeLabel(strings, code)).toBe(label);
});

describe("riderDocumentChanges", () => {
  const profile = { documentType: "PASSPORT", documentNumber: "AB1234" };

  // Types are compared in canonical form, so " passport" equals PASSPORT and gives no row. Numbers
  // lose their spaces but keep their case, so "ab1234" differs from "AB1234" and does give one.
  it.each<[string, string, string | undefined, unknown[]]>([
    ["the same type in lower case and the number with a space", "AB 1234", " passport", []],
    ["the number in another case", "ab1234", undefined, [{ field: "documentNumber", requestedValue: "ab1234" }]],
    ["another type and an empty number", "", "OTHER", [{ field: "documentType", requestedValue: "OTHER" }]],
    [
      "both, type first",
      "XY 99 88",
      "national_id",
      [
        { field: "documentType", requestedValue: "NATIONAL_ID" },
        { field: "documentNumber", requestedValue: "XY9988" },
      ],
    ],
    ["emptied fields", "  ", "", []],
  ])("%s", (_case, number, type, rows) => {
    expect(riderDocumentChanges(profile, number, type)).toEqual(rows);
  });

  // Both stored values become "", so any filled-in field counts as a change.
  it("compares with a profile without a document as empty texts", () => {
    expect(riderDocumentChanges({}, "1234", "passport")).toEqual([
      { field: "documentType", requestedValue: "PASSPORT" },
      { field: "documentNumber", requestedValue: "1234" },
    ]);
  });
});

it.each<[string, unknown]>([
  ["   ", { kind: "DATA_UPDATE", dataUpdate: { changes: [] } }],
  ["  new passport ", { kind: "DATA_UPDATE", dataUpdate: { changes: [], reason: "new passport" } }],
])("documentUpdateTicketBody with reason %j", (reason, body) => {
  const result = documentUpdateTicketBody([], reason);
  expect(result).toEqual(body);
  // toEqual ignores keys whose value is undefined, so the keys are compared too: a blank reason
  // must leave the key out altogether.
  expect(Object.keys(result.dataUpdate)).toEqual(Object.keys((body as { dataUpdate: object }).dataUpdate));
});

it("legacyDocumentTicketBody carries subject and message", () => {
  expect(legacyDocumentTicketBody("Please change it", "Document")).toEqual({ subject: "Document", message: "Please change it" });
});

describe("pendingDataUpdateFor", () => {
  // The defaults describe a ticket that matches, so each row overrides just the property it is
  // about.
  const ticket = (id: string, change: Partial<DataUpdateTicket> = {}) => ({
    id,
    kind: "DATA_UPDATE",
    status: "OPEN",
    dataUpdateFields: ["documentNumber"],
    ...change,
  });

  // In the first row, "a" is resolved and "b" already has an applied date, which leaves "c". Where
  // nothing matches, optional chaining makes the id undefined.
  it.each<[string, ReturnType<typeof ticket>[], string | undefined]>([
    ["skips resolved (any case) and applied tickets", [ticket("a", { status: "resolved" }), ticket("b", { dataUpdateAppliedAt: new Date() }), ticket("c")], "c"],
    ["matches a field in other capitals with spaces", [ticket("d", { dataUpdateFields: [" DocumentNUMBER "] })], "d"],
    ["ignores a request touching only other fields", [ticket("e", { dataUpdateFields: ["phone"] })], undefined],
    ["ignores other kinds", [ticket("f", { kind: "GENERAL" })], undefined],
  ])("%s", (_case, tickets, id) => {
    expect(pendingDataUpdateFor(tickets)?.id).toBe(id);
  });
});
