import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { memo, useState } from "react";
import { AppStrings } from "@/core/i18n/app_strings";
import { L10n, LocaleL10n, useL10n } from "@/core/i18n/l10n";
import { LocaleNotifier } from "@/core/i18n/locale_notifier";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";

function Cancel() {
  return <span data-testid="text">{useL10n().t("common.cancel")}</span>;
}

describe("useL10n", () => {
  it("gives AppStrings.current without an L10n above", () => {
    AppStrings.current = new AppStrings("es");
    render(<Cancel />);
    expect(screen.getByTestId("text").textContent).toBe("Cancelar");
  });

  it("gives the strings of the nearest L10n", () => {
    render(
      <L10n strings={new AppStrings("en")}>
        <L10n strings={new AppStrings("es")}>
          <Cancel />
        </L10n>
      </L10n>,
    );
    expect(screen.getByTestId("text").textContent).toBe("Cancelar");
  });
});

describe("L10n", () => {
  it("re-renders its dependents only when the language changes", () => {
    let renders = 0;
    const Dependent = memo(function Dependent() {
      renders += 1;
      return <span data-testid="text">{useL10n().t("common.cancel")}</span>;
    });
    let setCode: (code: string) => void = () => {};
    let bump: () => void = () => {};
    function Root() {
      const [code, setCodeState] = useState("en");
      const [, setTick] = useState(0);
      setCode = setCodeState;
      bump = () => setTick((n) => n + 1);
      return (
        <L10n strings={new AppStrings(code)}>
          <Dependent />
        </L10n>
      );
    }
    render(<Root />);
    expect(renders).toBe(1);
    act(() => bump());
    act(() => setCode("en-GB"));
    expect(renders).toBe(1);
    act(() => setCode("es"));
    expect(renders).toBe(2);
    expect(screen.getByTestId("text").textContent).toBe("Cancelar");
  });
});

describe("LocaleL10n", () => {
  it("follows the notifier's language", async () => {
    const notifier = new LocaleNotifier({ prefs: new AppPrefs(new FakePreferenceStore()) });
    render(
      <LocaleL10n notifier={notifier}>
        <Cancel />
      </LocaleL10n>,
    );
    expect(screen.getByTestId("text").textContent).toBe("Cancel");
    await act(() => notifier.setLanguage("es"));
    expect(screen.getByTestId("text").textContent).toBe("Cancelar");
  });
});
