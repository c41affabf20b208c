import { argbToCss, type Argb } from "@/shared/models/argb";
import { COLOR_TOKENS, SHADOW_TOKENS, type BoxShadow } from "@/core/theme/app_palette";
import { READABLE_TOKENS } from "@/core/theme/scheme_tones";
import type { AppTheme } from "@/app/theme/build_app_theme";
import { applyThemeFrame, type ThemeFrame } from "@/core/theme/theme_start";
import { BODY_FAMILY, DISPLAY_FAMILY, TEXT_STYLE_NAMES, type TextStyle } from "@/app/theme/text_styles";

const kebab = (name: string) => name.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`);
const px = (n: number) => `${n}px`;

const FALLBACK_FONTS = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** A 4 px spacing scale: --space-1 is 4 px, --space-8 is 32 px. */
const SPACE_STEPS = [0, 1, 2, 3, 4, 5, 6, 8, 10, 12, 16];

function shadowCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return "none";
  return shadows.map((s) => `${px(s.offsetX)} ${px(s.offsetY)} ${px(s.blur)} ${px(s.spread)} ${argbToCss(s.color)}`).join(", ");
}

function fontCss(style: TextStyle): string {
  const fallback = style.family === DISPLAY_FAMILY ? "var(--font-display)" : "var(--font-body)";
  return `${style.weight} ${px(style.size)}/1.3 ${fallback}`;
}

/** Tokens that are also drawn as text on light or tinted grounds: each gets a `--color-readable-*` tone. */
export { READABLE_TOKENS };

/** Every design token of a theme as CSS custom properties. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const p = theme.palette;
  const vars: Record<string, string> = {};
  const colour = (name: string, c: Argb) => {
    vars[`--color-${name}`] = argbToCss(c);
  };

  for (const token of COLOR_TOKENS) colour(kebab(token), p[token]);
  for (const token of SHADOW_TOKENS) vars[`--${kebab(token)}`] = shadowCss(p[token]);
  colour("on-primary", 0xffffffff);
  // Text in a token colour (an accent title on its own tint, a strength hint, initials on their
  // tint) takes the nearest tone of the same hue that reads at 4.5:1; fills keep the token itself.
  for (const token of READABLE_TOKENS) colour(`readable-${kebab(token)}`, theme.textTones.readable[token]);
  // The error snack bar's fill: white text reads on it, unlike on the danger token itself.
  colour("snack-danger", theme.textTones.snackDanger);
  colour("icon-tile", p.iconTile);

  for (const [role, value] of Object.entries(theme.colorScheme)) {
    if (typeof value === "number") colour(`scheme-${kebab(role)}`, value);
  }

  colour("canvas", theme.canvasColor);
  colour("app-bar-foreground", theme.appBar.foreground);
  colour("button-disabled-background", theme.filledButton.disabledBackground);
  colour("button-disabled-foreground", theme.filledButton.disabledForeground);
  colour("field-fill", theme.input.fill);
  colour("field-label", theme.input.label.color);
  colour("field-hint", theme.input.hint.color);
  colour("sheet-background", theme.bottomSheet.background);
  colour("sheet-handle", theme.bottomSheet.handleColor);
  colour("dialog-background", theme.dialog.background);
  colour("dialog-content", theme.dialog.content.color);
  colour("menu-background", theme.popupMenu.color);
  colour("list-text", theme.listTile.textColor);
  colour("switch-track-outline", theme.switchTrackOutline);
  colour("progress", theme.progress.color);
  colour("progress-track", theme.progress.linearTrack);
  colour("snack-background", theme.snackBar.background);
  colour("snack-text", theme.snackBar.content.color);
  colour("snack-action", theme.snackBar.action);

  vars["--font-display"] = `"${DISPLAY_FAMILY}", ${FALLBACK_FONTS}`;
  vars["--font-body"] = `"${BODY_FAMILY}", ${FALLBACK_FONTS}`;
  for (const name of TEXT_STYLE_NAMES) {
    const style = theme.text[name];
    vars[`--text-${kebab(name)}`] = fontCss(style);
    vars[`--text-${kebab(name)}-spacing`] = style.letterSpacing === undefined ? "normal" : px(style.letterSpacing);
    vars[`--text-${kebab(name)}-color`] = argbToCss(style.color);
  }

  for (const step of SPACE_STEPS) vars[`--space-${step}`] = px(step * 4);
  vars["--space-field-x"] = px(theme.input.paddingX);
  vars["--space-field-y"] = px(theme.input.paddingY);

  vars["--radius-sm"] = px(8);
  vars["--radius-md"] = px(12);
  vars["--radius-lg"] = px(16);
  vars["--radius-xl"] = px(22);
  vars["--radius-pill"] = "999px";
  vars["--radius-button"] = px(theme.filledButton.radius);
  vars["--radius-button-outlined"] = px(theme.outlinedButton.radius);
  vars["--radius-field"] = px(theme.input.radius);
  vars["--radius-card"] = px(theme.card.radius);
  vars["--radius-sheet"] = px(theme.bottomSheet.topRadius);
  vars["--radius-dialog"] = px(theme.dialog.radius);
  vars["--radius-snack"] = px(theme.snackBar.radius);

  vars["--size-button-height"] = px(theme.filledButton.minHeight);
  vars["--size-button-outlined-height"] = px(theme.outlinedButton.minHeight);
  vars["--border-focused-width"] = px(theme.input.focusedBorderWidth);
  vars["--theme-transition"] = `${theme.transitionMs}ms`;
  return vars;
}

/** What the theme writes onto the document root. */
export function themeFrame(theme: AppTheme): ThemeFrame {
  return {
    vars: themeCssVariables(theme),
    colorScheme: theme.palette.brightness,
    statusBar: theme.appBar.statusBar,
    themeColor: argbToCss(theme.palette.background),
    palette: { brightness: theme.palette.brightness, onBrandCanvas: theme.palette.onBrandCanvas, tokens: theme.palette.tokens },
  };
}

/** Writes the theme onto the document root so every view repaints without a reload. */
export function applyThemeToDocument(theme: AppTheme, doc: Document = document): void {
  applyThemeFrame(themeFrame(theme), theme.brightness, doc);
}
