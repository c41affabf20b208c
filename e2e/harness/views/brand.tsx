// The brand start-up on its own: configuration file, stored tenant document, brand, theme root,
// then the tenant configuration fetch, as the launch screen starts it.
import { useEffect, useState } from "react";
import { ThemeRoot } from "@/app/theme/theme_root";
import { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { ApiClient } from "@/core/api";
import { argbToCss } from "@/shared/models/argb";
import { BrandColors } from "@/core/config/brand_colors";
import { Env } from "@/core/config/env";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppPrefs } from "@/core/storage/prefs";
import { SecureStorage } from "@/core/storage/secure_storage";
import { browserConfigFile } from "@/platform/config_file";
import { openPreferences } from "@/platform/preferences";
import { IndexedDbSecureStore } from "@/platform/secure_store";

async function start(): Promise<ThemeModeNotifier> {
  try {
    await Env.load(browserConfigFile);
  } catch {
    // Defaults, as at start-up.
  }
  const prefs = new AppPrefs(await openPreferences());
  TenantConfig.applyCache(prefs.tenantConfigJson);
  BrandColors.load(prefs);
  const api = new ApiClient(new SecureStorage(new IndexedDbSecureStore()));
  void TenantConfig.bootstrap(api.http, prefs).then(() => document.body.setAttribute("data-tenant-fetched", "1"));
  return new ThemeModeNotifier(prefs);
}

function Swatch() {
  const { c } = useAppPaletteX();
  return (
    <section style={{ padding: "var(--space-6)" }}>
      <h1 style={{ font: "var(--text-display-small)", color: "var(--color-text-primary)" }}>{BrandColors.active.appName}</h1>
      <div
        data-testid="brand-swatch"
        data-primary={argbToCss(c.primary)}
        style={{ width: 160, height: 160, borderRadius: "var(--radius-card)", background: "var(--color-primary)" }}
      />
      <p style={{ font: "var(--text-body-medium)", color: "var(--color-text-secondary)" }}>{TenantConfig.symbol}</p>
    </section>
  );
}

export default function BrandView() {
  const [notifier, setNotifier] = useState<ThemeModeNotifier | null>(null);
  useEffect(() => {
    void start().then(setNotifier);
  }, []);
  if (!notifier) return null;
  return (
    <ThemeRoot modeNotifier={notifier}>
      <Swatch />
    </ThemeRoot>
  );
}
