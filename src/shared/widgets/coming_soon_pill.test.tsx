import { render, screen } from "@testing-library/react";
import { AppStrings } from "@/core/i18n/app_strings";
import { L10n } from "@/core/i18n/l10n";
import { ComingSoonPill } from "./coming_soon_pill";

it.each<[string, string]>([
  ["en", "Coming soon"],
  ["es", "Próximamente"],
])("reads the catalogue's coming-soon text in %s", (language, text) => {
  render(
    <L10n strings={new AppStrings(language)}>
      <ComingSoonPill />
    </L10n>,
  );
  expect(screen.getByText(text)).toBeTruthy();
});
