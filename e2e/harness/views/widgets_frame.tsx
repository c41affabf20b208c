// Shared frame of the UI kit's harness views: the theme (light, or dark with "&dark=1"), the
// texts ("&lang=es"; window.__locale switches them as the account screen would) and the overlay
// scope, as the root view provides them in the app.
import { useState, type ReactNode } from "react";
import { ThemeRoot } from "@/app/theme/theme_root";
import { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { LocaleL10n } from "@/core/i18n/l10n";
import { LocaleNotifier } from "@/core/i18n/locale_notifier";
import { OverlayController } from "@/shared/widgets/overlay_controller";
import { OverlayScope } from "@/shared/widgets/overlay_host";

export function harnessParam(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

declare global {
  interface Window {
    __overlays?: OverlayController;
    __locale?: LocaleNotifier;
  }
}

export function WidgetsFrame({ children }: { children: ReactNode }) {
  const [theme] = useState(() => {
    const dark = harnessParam("dark") === "1";
    return new ThemeModeNotifier({ darkMode: dark, setDarkMode: async () => undefined });
  });
  const [locale] = useState(() => {
    let languageCode = harnessParam("lang") ?? undefined;
    const notifier = new LocaleNotifier({
      prefs: {
        get languageCode() {
          return languageCode;
        },
        setLanguageCode: async (code: string) => {
          languageCode = code;
        },
      },
    });
    window.__locale = notifier;
    return notifier;
  });
  const [overlays] = useState(() => {
    const controller = new OverlayController();
    window.__overlays = controller;
    return controller;
  });
  return (
    <LocaleL10n notifier={locale}>
      <ThemeRoot modeNotifier={theme}>
        <OverlayScope controller={overlays}>{children}</OverlayScope>
      </ThemeRoot>
    </LocaleL10n>
  );
}
