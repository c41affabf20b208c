import { fireEvent, render, screen } from "@testing-library/react";
import { TenantConfig } from "@/core/config/tenant_config";
import { bumpFare, canStepDown, canStepUp, FareStepper } from "./fare_stepper";

describe("bumpFare", () => {
  it.each<[string, number, 1 | -1, number, number, number]>([
    ["rounds a press up to a tenth", 10.37, 1, 0, 100, 10.9],
    ["rounds a press down to a tenth", 10.37, -1, 0, 100, 9.9],
    ["clamps before rounding at the top", 19.8, 1, 0, 20, 20],
    ["clamps before rounding at the bottom", 5.2, -1, 5, 100, 5],
    ["rounds a clamped limit", 10, 1, 0, 10.26, 10.3],
    ["rounds a half of a tenth away from zero", 0.65, 1, 0, 100, 1.2],
  ])("%s", (_name, value, direction, min, max, expected) => {
    expect(bumpFare(value, direction, 0.5, min, max)).toBe(expected);
  });
});

describe("step limits", () => {
  it("disables minus at the minimum and plus when the next step passes the maximum", () => {
    expect(canStepDown(5, 0.5, 5)).toBe(false);
    expect(canStepDown(5.5, 0.5, 5)).toBe(true);
    expect(canStepUp(9.8, 0.5, 10)).toBe(false);
    expect(canStepUp(9.5, 0.5, 10)).toBe(true);
  });

  it("tolerates decimal noise of a step that lands exactly on a limit", () => {
    expect(canStepUp(0.1 + 0.2, 0.5, 0.8)).toBe(true);
  });
});

describe("FareStepper", () => {
  beforeEach(() => {
    vi.spyOn(TenantConfig, "symbolFor").mockReturnValue("S");
  });

  const renderStepper = (value: number, min: number, max: number) => {
    const onChanged = vi.fn();
    render(<FareStepper value={value} min={min} max={max} step={0.5} hint="A fair offer helps" onChanged={onChanged} />);
    return { onChanged, minus: screen.getByRole("button", { name: "\u2212 0.50" }), plus: screen.getByRole("button", { name: "+ 0.50" }) };
  };

  it("shows the caption, the amount with two decimals in the tenant currency and the hint", () => {
    renderStepper(12, 5, 20);
    expect(screen.getByText("Your offer")).toBeTruthy();
    expect(screen.getByText("S 12.00")).toBeTruthy();
    expect(screen.getByText("A fair offer helps")).toBeTruthy();
  });

  it("calls onChanged once per press with the rounded amount", () => {
    const { onChanged, plus } = renderStepper(10.37, 5, 20);
    fireEvent.click(plus);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(10.9);
  });

  it("disables the buttons at the limits and ignores their presses", () => {
    const { onChanged, minus, plus } = renderStepper(5, 5, 5.2);
    expect((minus as HTMLButtonElement).disabled).toBe(true);
    expect((plus as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(minus);
    fireEvent.click(plus);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("calls nothing when an enabled press rounds back to the same amount", () => {
    const onChanged = vi.fn();
    render(<FareStepper value={10} min={0} max={20} step={0.04} hint="" onChanged={onChanged} />);
    const plus = screen.getByRole("button", { name: "+ 0.04" }) as HTMLButtonElement;
    expect(plus.disabled).toBe(false);
    fireEvent.click(plus);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
