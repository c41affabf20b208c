/*
 * Checks the cancel reasons at three levels: label lookup, clipping of the passenger's own text,
 * and the rendered sheet driven by clicks and typing. The sheet cases go through openSheet, which
 * renders in English and hands back a mocked close, so what the sheet returns is read from that
 * mock's calls.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppStrings } from "@/core/i18n/app_strings";
import { L10n } from "@/core/i18n/l10n";
import { spanishTable } from "@/core/i18n/text_table_es";
import { BEFORE_TRIP_REASONS, CancelReasonSheet, cancelReasonLabel, clipOtherReason, IN_TRIP_REASONS, type CancelNudge } from "./cancel_reason_sheet";

const english = () => AppStrings.current;
const spanish = () => new AppStrings("es", spanishTable);

describe("cancelReasonLabel", () => {
  // Lookup goes by exact text in either language: the Spanish "Otro motivo" reads "Other reason"
  // in English, while "i changed my mind" differs in case, matches nothing and comes back as
  // typed.
  it.each([
    ["I changed my mind", "en", "I changed my mind"],
    ["I changed my mind", "es", "Cambié de opinión"],
    ["Otro motivo", "en", "Other reason"],
    ["Me siento inseguro/a", "en", "I feel unsafe"],
    ["The driver is taking the wrong route", "es", "El conductor va por una ruta equivocada"],
    ["me fui", "es", "me fui"],
    ["i changed my mind", "es", "i changed my mind"],
    ["", "en", ""],
  ])("%j in %s reads %j", (reason, language, label) => {
    expect(cancelReasonLabel(language === "es" ? spanish() : english(), reason)).toBe(label);
  });

  it("knows every reason of both lists in both languages", () => {
    for (const reason of [...IN_TRIP_REASONS, ...BEFORE_TRIP_REASONS]) {
      // Ties the constants to the English text table: rewording one without the other makes this
      // fail.
      expect(cancelReasonLabel(english(), reason)).toBe(reason);
      // A reason without a key would fall back to its own English text, so being different proves
      // that a translation was found.
      expect(cancelReasonLabel(spanish(), reason)).not.toBe(reason);
    }
  });
});

describe("clipOtherReason", () => {
  // The emoji takes two UTF-16 units, so 179 letters plus the emoji have length 181; a plain cut
  // at 180 would keep half of it, and the expected result is the 179 letters.
  it.each([
    ["  me fui  ", "me fui"],
    ["   ", ""],
    ["a".repeat(181), "a".repeat(180)],
    [`${"a".repeat(179)}😀`, "a".repeat(179)],
  ])("%j becomes %j", (typed, sent) => {
    expect(clipOtherReason(typed)).toBe(sent);
  });
});

function openSheet(nudge?: CancelNudge, reasons = BEFORE_TRIP_REASONS) {
  const close = vi.fn();
  render(
    <L10n strings={english()}>
      <CancelReasonSheet reasons={reasons} nudge={nudge} close={close} />
    </L10n>,
  );
  return { close, continueButton: screen.getByRole("button", { name: "Continue" }) };
}

describe("CancelReasonSheet", () => {
  // Continue stays clickable with nothing chosen, because the click is what brings up the message.
  it("asks for a reason before it closes, and a choice clears the message", () => {
    const { close, continueButton } = openSheet();
    fireEvent.click(continueButton);
    expect(screen.getByRole("alert").textContent).toBe("Choose a reason to continue.");
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("radio", { name: "I requested it by mistake" }));
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(continueButton);
    expect(close).toHaveBeenCalledWith("I requested it by mistake");
  });

  it("takes the passenger's own words for Other reason: focused, required, trimmed, at most 180", () => {
    const { close, continueButton } = openSheet();
    fireEvent.click(screen.getByRole("radio", { name: "Other reason" }));
    const field = screen.getByRole("textbox", { name: "Tell us briefly what happened" }) as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    expect(field.maxLength).toBe(180);
    // Spaces alone count as no text: the sheet must stay open and mark the field invalid.
    fireEvent.input(field, { target: { value: "   " } });
    fireEvent.click(continueButton);
    expect(screen.getByRole("alert").textContent).toBe("Tell us what happened to continue.");
    expect(field.getAttribute("aria-invalid")).toBe("true");
    expect(close).not.toHaveBeenCalled();
    fireEvent.input(field, { target: { value: "  me fui  " } });
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(continueButton);
    expect(close).toHaveBeenCalledWith("me fui");
  });

  it("closes with nothing on Back", () => {
    const { close } = openSheet();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it("lists the reasons it is given, in their order", () => {
    openSheet(undefined, IN_TRIP_REASONS);
    // The radio values are the raw reasons, not the labels, so this also holds for a sheet shown
    // in another language.
    expect(screen.getAllByRole("radio").map((r) => (r as HTMLInputElement).value)).toEqual([...IN_TRIP_REASONS]);
  });

  // Blank and space-only addresses are dropped before the choice between photos and icon, so three
  // entries with one blank give two images.
  it.each([
    ["all avatars empty: the taxi icon", ["", " "], 0],
    ["two photos: the stack", ["https://cdn.example/a.jpg", "", "https://cdn.example/b.jpg"], 2],
  ])("shows a nudge with %s", (_name, avatarUrls, photos) => {
    openSheet({ message: "2 drivers already sent you a price.", avatarUrls });
    const nudge = screen.getByTestId("cancel-nudge");
    expect(nudge.textContent).toContain("2 drivers already sent you a price.");
    expect(nudge.querySelectorAll("img").length).toBe(photos);
  });
});
