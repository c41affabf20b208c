/*
 * Drives the change-password sheet as a user would, from opening it on an overlay controller to
 * reading its answer. Each test supplies its own `changePassword` function, which resolves to
 * undefined on success or to an `ApiException` on refusal. The cases cover drafts stopped before
 * the server is asked, success, a refused current password, a lost connection and the visibility
 * button.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ApiException } from "@/shared/models/api_exception";
import { OVERLAY_CLOSE_MS, OverlayController } from "@/shared/widgets/overlay_controller";
import { OverlayScope } from "@/shared/widgets/overlay_host";
import { showChangePasswordSheet, type ChangePassword } from "./change_password_sheet";

/**
 * `answer` is handed back inside an object because an async function that returned the promise
 * itself would make `await open(...)` wait until the sheet closed.
 */
async function open(changePassword: ChangePassword) {
  const overlays = new OverlayController();
  render(<OverlayScope controller={overlays} />);
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showChangePasswordSheet(overlays, changePassword);
  });
  await screen.findByRole("dialog", { name: "Update password" });
  // The selector is needed because the button that shows a password carries the same label as its
  // input.
  const field = (label: string) => screen.getByLabelText(label, { selector: "input" }) as HTMLInputElement;
  const fill = (current: string, next: string, confirmation: string) => {
    fireEvent.input(field("Current password"), { target: { value: current } });
    fireEvent.input(field("New password"), { target: { value: next } });
    fireEvent.input(field("Confirm new password"), { target: { value: confirmation } });
  };
  const submit = () => fireEvent.click(screen.getByRole("button", { name: "Update password" }));
  return { overlays, answer, field, fill, submit };
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

// The first row is one character short of the minimum of 8, and the third differs only in the
// capitals of "NewPass99". Each row breaks a single rule, so the message found belongs to that
// rule.
it.each([
  ["a new password of 7 characters", "old-pass", "1234567", "1234567", "Use at least 8 characters."],
  ["the current password again", "old-pass-1", "old-pass-1", "old-pass-1", "The new password has to be different."],
  ["a confirmation differing in case", "old-pass", "NewPass99", "newpass99", "The passwords don't match."],
  ["no current password", "", "new-pass-99", "new-pass-99", "Enter your current password."],
])("refuses %s without asking the server", async (_case, current, next, confirmation, message) => {
  const changePassword = vi.fn<ChangePassword>();
  const sheet = await open(changePassword);
  sheet.fill(current, next, confirmation);
  sheet.submit();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(changePassword).not.toHaveBeenCalled();
});

it("sends the passwords exactly as typed and closes with true", async () => {
  const changePassword = vi.fn<ChangePassword>().mockResolvedValue(undefined);
  const sheet = await open(changePassword);
  // Eight spaces meet the minimum length only because passwords are not trimmed, and the outer
  // spaces of the current one must arrive intact.
  sheet.fill(" old pass ", "        ", "        ");
  sheet.submit();
  // Runs the sheet's closing time on the fake clock before its answer is awaited.
  await act(() => vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS));
  await expect(sheet.answer).resolves.toBe(true);
  expect(changePassword).toHaveBeenCalledWith(" old pass ", "        ");
});

// The first refusal counts by its status alone, though its reason speaks of a weak password; the
// second counts by its reason, since its status is 403.
it.each([
  ["any 400 answer", new ApiException(400, "Bad request", { reason: "weak_password" })],
  ["a wrong-password reason", new ApiException(403, "Nope", { reason: "current_password_invalid" })],
])("on %s empties the current password and says why under it", async (_case, refusal) => {
  // A refusal is a resolved value, not a rejected promise.
  const sheet = await open(vi.fn<ChangePassword>().mockResolvedValue(refusal));
  sheet.fill("old-pass", "new-pass-99", "new-pass-99");
  sheet.submit();
  expect(await screen.findByText("That isn't your current password.")).toBeTruthy();
  expect(sheet.field("Current password").value).toBe("");
  expect(sheet.field("New password").value).toBe("new-pass-99");
  expect(sheet.overlays.hasOpenOverlay).toBe(true);
});

it("without a connection says so and keeps every value; the close button waits while busy", async () => {
  // Keeps the promise's `resolve`, so the test decides when the change ends and can look at the
  // busy sheet before that.
  let answer!: (refusal: ApiException) => void;
  const sheet = await open(() => new Promise((resolve) => (answer = resolve)));
  sheet.fill("old-pass", "new-pass-99", "new-pass-99");
  sheet.submit();
  expect(screen.getByRole("button", { name: "Close" })).toHaveProperty("disabled", true);
  // The back action is taken and ignored while the change is under way.
  expect(sheet.overlays.dismissTop()).toBe(true);
  // `dismissTop` returned true, meaning the back action was consumed, yet the sheet must still be
  // there.
  expect(sheet.overlays.hasOpenOverlay).toBe(true);
  // Status 0 is neither a 400 nor a wrong-password reason, so the message goes to the snack bar
  // and no field is emptied.
  await act(async () => answer(new ApiException(0, "offline")));
  expect(sheet.overlays.getSnapshot().snackBar?.message).toBe("No connection. Check your internet.");
  expect([sheet.field("Current password").value, sheet.field("New password").value, sheet.field("Confirm new password").value]).toEqual([
    "old-pass",
    "new-pass-99",
    "new-pass-99",
  ]);
});

it("one eye shows the new password and its confirmation together", async () => {
  const sheet = await open(vi.fn<ChangePassword>());
  expect(sheet.field("Confirm new password").type).toBe("password");
  // The button is named after its field, so the role tells it apart from the input.
  fireEvent.click(screen.getByRole("button", { name: "Confirm new password" }));
  expect([sheet.field("New password").type, sheet.field("Confirm new password").type, sheet.field("Current password").type]).toEqual([
    "text",
    "text",
    "password",
  ]);
});
