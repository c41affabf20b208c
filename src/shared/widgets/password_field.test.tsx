import { fireEvent, render, screen } from "@testing-library/react";
import lockGlyph from "@material-symbols/svg-400/rounded/lock.svg";
import { PasswordField, PasswordStrength, passwordStrength, PasswordStrengthHint } from "./password_field";

describe("passwordStrength", () => {
  it.each<[string, string, PasswordStrength]>([
    ["7 characters of any kind", "aB3$xY9", PasswordStrength.weak],
    ["8 lower-case letters", "abcdefgh", PasswordStrength.weak],
    ["7 lower-case letters and a digit", "abcdefg1", PasswordStrength.fair],
    ["11 characters with all four classes", "aB3$efghijk", PasswordStrength.fair],
    ["12 characters with three classes", "abcdefghiJ12", PasswordStrength.strong],
    ["20 lower-case letters", "abcdefghijklmnopqrst", PasswordStrength.weak],
    ["an accented letter counts as the fourth class", "contraseña", PasswordStrength.fair],
    ["length counts UTF-16 code units", "😀😀😀ab", PasswordStrength.fair],
  ])("%s", (_name, password, strength) => {
    expect(passwordStrength(password)).toBe(strength);
  });
});

describe("PasswordStrengthHint", () => {
  const lit = (container: HTMLElement) => container.querySelectorAll("[data-lit='true']").length;

  it.each<[string, number, string]>([
    ["", 0, "Strength"],
    ["abcdefgh", 1, "Weak"],
    ["abcdefg1", 2, "Fair"],
    ["abcdefghiJ12", 3, "Strong"],
  ])("%j lights %d bars and reads %s", (password, bars, word) => {
    const { container } = render(<PasswordStrengthHint password={password} />);
    expect(lit(container)).toBe(bars);
    expect(screen.getByText(word)).toBeTruthy();
  });
});

describe("PasswordField", () => {
  const renderField = (props: Partial<Parameters<typeof PasswordField>[0]> = {}) => {
    const onToggle = vi.fn();
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(
      <PasswordField
        value="secret12"
        label="Password"
        icon={lockGlyph}
        obscured
        onToggleVisibility={onToggle}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        {...props}
      />,
    );
    return { onToggle, onChanged, onSubmitted, input: screen.getByLabelText("Password", { selector: "input" }) as HTMLInputElement };
  };

  it("hides the text while obscured and shows it otherwise; the eye asks the owner to flip", () => {
    const { onToggle, input } = renderField();
    expect(input.type).toBe("password");
    const eye = screen.getByRole("button", { name: "Password" });
    expect(eye.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(eye);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it("shows the text when not obscured, with no correction or suggestions", () => {
    const { input } = renderField({ obscured: false });
    expect(input.type).toBe("text");
    expect(input.getAttribute("autocorrect")).toBe("off");
    expect(input.getAttribute("autocapitalize")).toBe("off");
    expect(input.getAttribute("spellcheck")).toBe("false");
  });

  it("passes changes and submissions through", () => {
    const { onChanged, onSubmitted, input } = renderField();
    fireEvent.input(input, { target: { value: "secret123" } });
    expect(onChanged).toHaveBeenCalledWith("secret123");
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledWith("secret12");
  });

  it("shows the validator's message once the field is left, and a given error at once", () => {
    const { input } = renderField({ validator: (v) => (v.length < 10 ? "Too short" : null) });
    expect(screen.queryByText("Too short")).toBeNull();
    fireEvent.blur(input);
    expect(screen.getByRole("alert").textContent).toBe("Too short");
    expect(input.getAttribute("aria-invalid")).toBe("true");
  });

  it("shows errorText under the field", () => {
    renderField({ errorText: "Wrong password" });
    expect(screen.getByRole("alert").textContent).toBe("Wrong password");
  });
});
