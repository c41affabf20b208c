import { fireEvent, render, screen } from "@testing-library/react";
import inboxGlyph from "@material-symbols/svg-400/rounded/inbox.svg";
import { EmptyState } from "./empty_state";

const action = () => undefined;

it.each<[string, string | undefined, (() => void) | undefined, boolean]>([
  ["both", "Retry", action, true],
  ["a label only", "Retry", undefined, false],
  ["a callback only", undefined, action, false],
])("EmptyState with %s shows its action: %s", (_name, actionLabel, onAction, shown) => {
  render(<EmptyState icon={inboxGlyph} title="Nothing yet" message="Your trips show here" actionLabel={actionLabel} onAction={onAction} />);
  expect(screen.getByRole("heading", { name: "Nothing yet" })).toBeTruthy();
  expect(screen.getByText("Your trips show here")).toBeTruthy();
  expect(screen.queryAllByRole("button")).toHaveLength(shown ? 1 : 0);
});

it("runs the action when its button is pressed", () => {
  const onAction = vi.fn();
  render(<EmptyState icon={inboxGlyph} title="Nothing yet" message="-" actionLabel="Retry" onAction={onAction} />);
  fireEvent.click(screen.getByRole("button", { name: "Retry" }));
  expect(onAction).toHaveBeenCalledTimes(1);
});
