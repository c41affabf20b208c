import { useSyncExternalStore } from "react";
import type { ThemeMode, ThemeModeNotifier } from "@/core/theme/theme_mode";

/** The notifier's current mode, re-rendering the caller when it changes. */
export function useThemeMode(notifier: ThemeModeNotifier): ThemeMode {
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.mode,
    () => notifier.mode,
  );
}
