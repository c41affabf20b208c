import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "jotai";
import { installGlobalErrorHandlers } from "@/app/global_error_handlers";
import { createContainer, override, type ContainerOverride } from "@/app/container";
import { notificationServiceProvider, prefsProvider, secureStorageProvider } from "@/app/providers";
import { AppPrefs } from "@/core/storage/prefs";
import { keepsOnlyForThisRun, openPreferences } from "@/platform/preferences";
import { RunOnlySecureStore } from "@/platform/secure_store";
import { SecureStorage } from "@/core/storage/secure_storage";
import { App } from "@/app/app";
import { Env } from "@/core/config/env";
import { TenantConfig } from "@/core/config/tenant_config";
import { BrandColors } from "@/core/config/brand_colors";
import { applyStoredLanguage } from "@/core/i18n/locale_notifier";
import { browserConfigFile } from "@/platform/config_file";
import { logFor } from "@/core/log/log";
import { MapStyle } from "@/core/map/map_style";
import { MapPrewarm } from "@/core/map/map_prewarm";
import { PushMessagingService } from "@/core/push/push_messaging_service";
import { NotificationService } from "@/core/notifications/notification_service";
import { BrowserLocalNotifications } from "@/platform/local_notifications";
import { FirebaseWebPush } from "@/platform/push_firebase";
import { installTrustedTypePolicies } from "@/platform/trusted_types";

const log = logFor("main");

/** Start-up: each step is awaited before the next one begins. */
async function main(): Promise<void> {
  installGlobalErrorHandlers();
  // Before any library loads: the content policy admits only these Trusted Types policies.
  installTrustedTypePolicies();
  // 1. The browser is the interface toolkit: nothing to bind.
  // 2. Fonts are packaged with the app; nothing is fetched from a font service.
  // 3. Date formatting uses Intl, which carries every locale.
  // 4. Map style and renderer warm-up.
  await MapStyle.preload();
  await MapPrewarm.ensureRenderer();
  // 5. The packaged configuration file; any failure leaves every key absent.
  try {
    await Env.load(browserConfigFile);
  } catch (error) {
    log.warn("configuration file not loaded", error);
  }
  // 6. Push messaging; without its configuration the app runs without push.
  await PushMessagingService.ensureFirebase(new FirebaseWebPush((key) => Env.get(key)));
  // 7. Overrides.
  const overrides = await buildOverrides();
  // 8. The root view inside the container.
  const container = createContainer(overrides);
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("no #root element");
  createRoot(rootElement).render(
    <StrictMode>
      <Provider store={container}>
        <App />
      </Provider>
    </StrictMode>,
  );
}

export async function buildOverrides(): Promise<ContainerOverride[]> {
  // 7.1 The preference store, loaded into memory once so that reads are synchronous.
  const store = await openPreferences();
  const prefs = new AppPrefs(store);
  // 7.2 The cached tenant configuration.
  TenantConfig.applyCache(prefs.tenantConfigJson);
  // 7.3 The active brand.
  BrandColors.load(prefs);
  // 7.4 The text language: the saved code when it is "en" or "es", else "en".
  applyStoredLanguage(prefs);
  // 7.5 Local notifications (registers the service worker in production builds).
  const notifications = new NotificationService(new BrowserLocalNotifications());
  await notifications.init();
  // 7.6 The overrides.
  const overrides = [override(prefsProvider, prefs), override(notificationServiceProvider, notifications)];
  // Site storage blocked: the run keeps its session in memory too, so the app starts signed-out.
  if (keepsOnlyForThisRun(store)) overrides.push(override(secureStorageProvider, new SecureStorage(new RunOnlySecureStore())));
  return overrides;
}

void main();
