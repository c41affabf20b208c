import { act, fireEvent, render, screen } from "@testing-library/react";
import warningGlyph from "@material-symbols/svg-400/rounded/warning.svg";
import { OVERLAY_CLOSE_MS, OverlayController } from "./overlay_controller";
import { OverlayScope } from "./overlay_host";
import { showPrettyConfirm } from "./pretty_confirm";

const ask = (overlays: OverlayController, extra: { cancelText?: string; chip?: string } = {}) =>
  showPrettyConfirm(overlays, {
    color: "var(--color-danger)",
    confirmText: "Yes, cancel",
    icon: warningGlyph,
    message: "The driver is on the way.",
    title: "Cancel trip?",
    ...extra,
  });

async function open(extra: { cancelText?: string; chip?: string } = {}) {
  const overlays = new OverlayController();
  render(<OverlayScope controller={overlays} />);
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = ask(overlays, extra);
  });
  const dialog = (await screen.findByRole("dialog", { name: "Cancel trip?" })) as HTMLDialogElement;
  const settle = async () => {
    await act(() => vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS));
    return answer;
  };
  return { overlays, dialog, settle, answer };
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

it.each<[string, string, boolean]>([
  ["confirm", "Yes, cancel", true],
  ["cancel", "No, go back", false],
])("answers %s with %s", async (_name, button, expected) => {
  const { settle } = await open();
  fireEvent.click(screen.getByRole("button", { name: button }));
  await expect(settle()).resolves.toBe(expected);
  expect(screen.queryByRole("dialog")).toBeNull();
});

it("answers nothing when closed by the back action", async () => {
  const { dialog, settle } = await open();
  fireEvent(dialog, new Event("cancel", { cancelable: true }));
  await expect(settle()).resolves.toBeUndefined();
});

it("ignores a tap outside the dialog", async () => {
  const { overlays, dialog } = await open();
  fireEvent.pointerDown(dialog);
  fireEvent.click(dialog);
  await act(() => vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS));
  expect(overlays.hasOpenOverlay).toBe(true);
  expect(screen.getByRole("dialog")).toBeTruthy();
});

it("shows the chip and a custom cancel text when given, and gives the safe choice the focus", async () => {
  await open({ cancelText: "Keep my trip", chip: "Fee S 2.00" });
  expect(screen.getByText("Fee S 2.00")).toBeTruthy();
  expect(screen.queryByText("No, go back")).toBeNull();
  expect(document.activeElement?.textContent).toBe("Keep my trip");
});
