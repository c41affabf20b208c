// Shared frame of the UI kit's harness views: the theme (light, or dark with "&dark=1"), the
// texts ("&lang=es") and the overlay scope, as the root view provides them in the app.
import { useState, type ReactNode } from "react";
import { ThemeRoot } from "@/app/theme/theme_root";
import { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { AppStrings } from "@/core/i18n/app_strings";
import { L10n } from "@/core/i18n/l10n";
import { OverlayController } from "@/shared/widgets/overlay_controller";
import { OverlayScope } from "@/shared/widgets/overlay_host";

export function harnessParam(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

declare global {
  interface Window {
    __overlays?: OverlayController;
  }
}

export function WidgetsFrame({ children }: { children: ReactNode }) {
  const [theme] = useState(() => {
    const dark = harnessParam("dark") === "1";
    return new ThemeModeNotifier({ darkMode: dark, setDarkMode: async () => undefined });
  });
  const [strings] = useState(() => new AppStrings(harnessParam("lang") ?? "en"));
  const [overlays] = useState(() => {
    const controller = new OverlayController();
    window.__overlays = controller;
    return controller;
  });
  return (
    <L10n strings={strings}>
      <ThemeRoot modeNotifier={theme}>
        <OverlayScope controller={overlays}>{children}</OverlayScope>
      </ThemeRoot>
    </L10n>
  );
}
