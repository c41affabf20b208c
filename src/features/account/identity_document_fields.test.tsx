/*
 * Renders the document type and number fields and checks their text, accessibility attributes and
 * reported values. The type field is mounted under its own overlay controller: a click on the
 * picker opens a dialog there, and the choice comes back through the overlay's result to
 * `onChanged`. Because closing takes time, the tests move a fake clock on by `OVERLAY_CLOSE_MS`
 * before they look at the outcome. The number field keeps no value of its own, so a small stateful
 * harness feeds back what is typed.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { AppStrings } from "@/core/i18n/app_strings";
import { L10n } from "@/core/i18n/l10n";
import { OVERLAY_CLOSE_MS, OverlayController } from "@/shared/widgets/overlay_controller";
import { OverlayScope } from "@/shared/widgets/overlay_host";
import { DocumentNumberField, DocumentTypeField } from "./identity_document_fields";

// The fake clock also follows real time, because the polling and timeout behind `findByRole` run
// on timers and would otherwise stand still.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Every call gets a fresh controller and mock, so neither open dialogs nor recorded calls carry
 * over between tests.
 */
function renderType(props: { value?: string; locked?: boolean; label?: string }, strings = new AppStrings("en")) {
  const overlays = new OverlayController();
  const onChanged = vi.fn();
  render(
    <L10n strings={strings}>
      <OverlayScope controller={overlays}>
        <DocumentTypeField value={props.value} locked={props.locked ?? false} label={props.label} onChanged={onChanged} />
      </OverlayScope>
    </L10n>,
  );
  return { overlays, onChanged, picker: screen.getByTestId("document-type-picker") };
}

/**
 * Needs the dialog to be open already, or opening, and finds it by its English name. The Spanish
 * test therefore repeats these steps itself.
 */
async function choose(name: string) {
  const dialog = await screen.findByRole("dialog", { name: "Document type" });
  fireEvent.click(within(dialog).getByRole("button", { name }));
  // The awaited `act` runs the closing timer and also the promise continuation in which the field
  // calls `onChanged`.
  await act(() => vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS));
}

describe("DocumentTypeField", () => {
  it("shows the choice prompt, lists the four types in order and reports a choice", async () => {
    const { picker, onChanged } = renderType({});
    expect(picker.getAttribute("aria-haspopup")).toBe("dialog");
    // Without a label the field adds a hidden name, so `textContent` joins "Document type" and
    // "Choose…" with no space between.
    expect(picker.textContent).toBe("Document typeChoose…");
    fireEvent.click(picker);
    const dialog = await screen.findByRole("dialog", { name: "Document type" });
    expect(within(dialog).getAllByRole("button").map((b) => b.textContent)).toEqual(["National ID", "Residence permit", "Passport", "Other"]);
    expect(dialog.querySelector("[aria-current]")).toBeNull();
    await choose("Passport");
    expect(onChanged).toHaveBeenCalledWith("PASSPORT");
  });

  it("marks the current type, in any case, and reports it again when it is chosen", async () => {
    const { picker, onChanged } = renderType({ value: "passport", label: "Type" }, new AppStrings("es"));
    // The accessible name is put together from the label's id and the value's id, in that order:
    // "Type", then "Pasaporte".
    expect(screen.getByRole("button", { name: "Type Pasaporte" })).toBe(picker);
    fireEvent.click(picker);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.querySelector("[aria-current='true']")?.textContent).toBe("Pasaporte");
    fireEvent.click(within(dialog).getByRole("button", { name: "Pasaporte" }));
    await act(() => vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS));
    // The list hands back its own code, so a field given "passport" reports "PASSPORT".
    expect(onChanged).toHaveBeenCalledWith("PASSPORT");
  });

  it("changes nothing when the list is closed without a choice", async () => {
    const { picker, onChanged, overlays } = renderType({ value: "OTHER" });
    fireEvent.click(picker);
    await screen.findByRole("dialog");
    act(() => void overlays.dismissTop());
    await act(() => vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS));
    expect(screen.queryByRole("dialog")).toBeNull();
    // A dismissed dialog gives `undefined` as its result, which the field does not pass on.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("does not open when locked", async () => {
    const { picker, overlays } = renderType({ value: "OTHER", locked: true });
    fireEvent.click(picker);
    // Lets pending promises and updates finish first, so a dialog that opened late would still be
    // noticed.
    await act(async () => {});
    expect(overlays.hasOpenOverlay).toBe(false);
    // The button is marked with `aria-disabled`, not `disabled`, so the click does reach its
    // handler; the early return on `locked` is what keeps the list shut.
    expect(picker.getAttribute("aria-disabled")).toBe("true");
  });
});

function NumberHarness({ initial, locked, validate, label }: { initial: string; locked: boolean; validate?: boolean; label?: string }) {
  const [value, setValue] = useState(initial);
  return <DocumentNumberField value={value} onChanged={setValue} locked={locked} validate={validate} label={label} />;
}

describe("DocumentNumberField", () => {
  it("types in capitals without corrections, with the default hint and help", () => {
    render(<NumberHarness initial="" locked={false} />);
    const input = screen.getByTestId("document-number-field") as HTMLInputElement;
    expect(input).toBe(screen.getByRole("textbox", { name: "Document number" }));
    expect([input.getAttribute("autocapitalize"), input.getAttribute("autocorrect"), input.getAttribute("spellcheck")]).toEqual(["characters", "off", "false"]);
    expect(input.placeholder).toBe("Document number");
    expect(screen.getByText("As it appears on your identity document")).toBeTruthy();
    fireEvent.change(input, { target: { value: "AB 12" } });
    // The text is reported as typed, space included; `autocapitalize` only advises on-screen
    // keyboards and changes no value.
    expect(input.value).toBe("AB 12");
    expect(input.readOnly).toBe(false);
  });

  it("drops the hint when given a label and shows a given help text", () => {
    render(<DocumentNumberField value="" onChanged={() => {}} locked={false} label="Number" helperText="Ask support" />);
    const input = screen.getByRole("textbox", { name: "Number" }) as HTMLInputElement;
    expect(input.placeholder).toBe("");
    expect(screen.getByText("Ask support")).toBeTruthy();
  });

  it.each<[string, boolean, string | null]>([
    ["AB.12.34", true, "4 to 20 letters, digits or hyphens"],
    ["AB.12.34", false, "4 to 20 letters, digits or hyphens"],
    ["AB 1234", true, null],
  ])("checks %j when asked, locked %s", (initial, locked, error) => {
    // The dots in "AB.12.34" fail the check whether or not the field is locked, while "AB 1234"
    // passes with its space.
    render(<NumberHarness initial={initial} locked={locked} validate />);
    const input = screen.getByTestId("document-number-field") as HTMLInputElement;
    expect(input.readOnly).toBe(locked);
    // Without an error the note under the field is plain help text with no alert role, so the
    // query finds nothing and the result becomes `null`.
    expect(screen.queryByRole("alert")?.textContent ?? null).toBe(error);
    expect(input.getAttribute("aria-invalid")).toBe(error ? "true" : null);
  });
});
