import { fireEvent, render, screen } from "@testing-library/react";
import { SectionHeader } from "./section_header";

const action = () => undefined;

it.each<[string, string | undefined, (() => void) | undefined, boolean]>([
  ["both", "See all", action, true],
  ["a label only", "See all", undefined, false],
  ["a callback only", undefined, action, false],
])("SectionHeader with %s shows its link: %s", (_name, actionLabel, onAction, shown) => {
  render(<SectionHeader title="Recent" actionLabel={actionLabel} onAction={onAction} />);
  expect(screen.getByRole("heading", { name: "Recent" })).toBeTruthy();
  expect(screen.queryAllByRole("button")).toHaveLength(shown ? 1 : 0);
});

it("runs the action from its link", () => {
  const onAction = vi.fn();
  render(<SectionHeader title="Recent" actionLabel="See all" onAction={onAction} />);
  fireEvent.click(screen.getByRole("button", { name: "See all" }));
  expect(onAction).toHaveBeenCalledTimes(1);
});
