/*
 * Checks the demo access card through its two callbacks: one loads the account to offer, the other
 * signs in with it. The card must stay out of the page when there is nothing to offer, and must
 * hold back further presses while a sign-in is running.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { DemoAccount } from "@/shared/models/demo_account";
import { DemoAccessCard } from "./demo_access_card";

const ACCOUNT = new DemoAccount("demo.rider@x.io");

it.each<[string, () => Promise<DemoAccount | undefined>]>([
  ["no account is advertised", async () => undefined],
  ["the loader fails", async () => Promise.reject(new Error("offline"))],
])("takes no room when %s", async (_case, loadAccount) => {
  const { container } = render(<DemoAccessCard loadAccount={loadAccount} onSignIn={async () => {}} />);
  // Lets the loader's promise settle first; without it the empty markup could simply mean that
  // loading had not finished.
  await act(async () => {});
  expect(container.innerHTML).toBe("");
});

it("shows the card without the e-mail and starts one sign-in for a double press", async () => {
  // Keeps the sign-in pending until the test calls finish, so the second press lands while the
  // first is still running.
  let finish!: () => void;
  const onSignIn = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const loadAccount = vi.fn(async () => ACCOUNT);
  const { container } = render(<DemoAccessCard loadAccount={loadAccount} onSignIn={onSignIn} />);
  const button = await screen.findByTestId("demo_access_sign_in");
  expect(screen.getByRole("heading", { name: "Demo access" })).toBeTruthy();
  expect(container.textContent).not.toContain("demo.rider@x.io");

  fireEvent.click(button);
  fireEvent.click(button);
  expect(onSignIn).toHaveBeenCalledTimes(1);
  expect(onSignIn).toHaveBeenCalledWith(ACCOUNT);
  expect((button as HTMLButtonElement).disabled).toBe(true);

  // Settling the sign-in frees the button again.
  await act(async () => finish());
  expect((button as HTMLButtonElement).disabled).toBe(false);
  // The renders caused by signing in must not load the account a second time.
  expect(loadAccount).toHaveBeenCalledTimes(1);
});
