import { fireEvent, render, screen } from "@testing-library/react";
import { PrimaryButton, SecondaryButton } from "./primary_button";

describe("PrimaryButton", () => {
  it("calls onPressed when tapped", () => {
    const onPressed = vi.fn();
    render(<PrimaryButton label="Confirm" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { onPressed?: () => void; loading?: boolean }]>([
    ["without onPressed", {}],
    ["while loading, even with onPressed", { onPressed: () => undefined, loading: true }],
  ])("is disabled %s", (_name, props) => {
    const onPressed = vi.fn();
    render(<PrimaryButton label="Confirm" {...props} onPressed={props.onPressed ? onPressed : undefined} />);
    const button = screen.getByRole("button", { name: "Confirm" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("shows a spinner in place of its label while loading and keeps its name", () => {
    render(<PrimaryButton label="Confirm" loading onPressed={() => undefined} />);
    const button = screen.getByRole("button", { name: "Confirm" });
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(button.textContent).toBe("");
  });
});

describe("SecondaryButton", () => {
  it("is disabled without onPressed and works with it", () => {
    const onPressed = vi.fn();
    const { rerender } = render(<SecondaryButton label="Later" />);
    expect((screen.getByRole("button", { name: "Later" }) as HTMLButtonElement).disabled).toBe(true);
    rerender(<SecondaryButton label="Later" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("refuses presses while loading, with a spinner beside its label", () => {
    const onPressed = vi.fn();
    render(<SecondaryButton label="Later" onPressed={onPressed} loading />);
    const button = screen.getByRole("button", { name: "Later" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(button.querySelector("[aria-hidden='true']")).not.toBeNull();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});
