import type { AppPrefs } from "@/core/storage/prefs";

export type ThemeMode = "light" | "dark";

/** The passenger's light or dark choice, saved as "dark_mode". It never follows the system setting. */
export class ThemeModeNotifier {
  private _mode: ThemeMode;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _prefs: Pick<AppPrefs, "darkMode" | "setDarkMode">) {
    this._mode = _prefs.darkMode === true ? "dark" : "light";
  }

  get mode(): ThemeMode {
    return this._mode;
  }

  /** Switches the mode; only a change tells listeners and is saved. */
  async setDark(value: boolean): Promise<void> {
    const next: ThemeMode = value ? "dark" : "light";
    if (next === this._mode) return;
    this._mode = next;
    for (const listener of [...this._listeners]) listener();
    await this._prefs.setDarkMode(value);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
