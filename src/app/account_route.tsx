import { useCallback, useSyncExternalStore } from "react";
import { useAtomValue } from "jotai";
import type { Container } from "@/app/container";
import {
  authRepositoryProvider,
  cacheRegistryProvider,
  cacheStoreProvider,
  localeProvider,
  notificationInboxControllerProvider,
  overlayControllerProvider,
  prefsProvider,
  secureStorageProvider,
  socketServiceProvider,
  supportInboxControllerProvider,
  supportUnreadTotalProvider,
  themeModeProvider,
  tripLiveNotificationProvider,
  tripRepositoryProvider,
  userRepositoryProvider,
} from "@/app/providers";
import { useRouteServices } from "@/app/route_services";
import { closeCacheSession } from "@/core/cache/cache_session";
import { BrandColors } from "@/core/config/brand_colors";
import { Env } from "@/core/config/env";
import { logFor } from "@/core/log/log";
import { browserPackageInfo } from "@/core/push/push_messaging_service";
import type { AccountHubServices } from "@/features/account/hub/account_hub_controller";
import { AccountScreen } from "@/features/account/hub/account_screen";
import type { SignOutSteps } from "@/features/account/hub/sign_out";
import { SavedPlaces } from "@/features/account/saved_places";
import type { NotificationInboxController } from "@/core/notifications/notification_inbox_controller";
import type { ChangePassword } from "@/features/account/password/change_password_sheet";

const log = logFor("AccountRoute");

interface AccountRouteServices {
  hub: AccountHubServices;
  signOutSteps: () => Omit<SignOutSteps, "goToLogin">;
  changePassword: ChangePassword;
  notificationInbox: NotificationInboxController;
}

/** "Quorvel · v0.1.0 (0)": the configured app name (else the brand's) and the package's version. */
async function versionLine(): Promise<string | undefined> {
  const info = await browserPackageInfo();
  const name = Env.get("APP_NAME")?.trim() || BrandColors.active.appName;
  return `${name} · v${info.version} (${info.buildNumber})`;
}

async function accountServices(container: Container): Promise<AccountRouteServices> {
  const [users, auth, secure, inbox] = await Promise.all([
    container.get(userRepositoryProvider),
    container.get(authRepositoryProvider),
    container.get(secureStorageProvider),
    container.get(notificationInboxControllerProvider),
  ]);
  const overlays = container.get(overlayControllerProvider);
  void container
    .get(supportInboxControllerProvider)
    .then((support) => support.refresh())
    .catch((error: unknown) => log.warn("support unread total not refreshed", error instanceof Error ? error.name : typeof error));
  const hub: AccountHubServices = {
    cachedProfile: () => users.cachedProfile,
    profile: () => users.profile(),
    invalidateProfileCache: () => users.invalidateProfileCache(),
    requestAccountDeletion: (reason) => users.requestAccountDeletion(reason),
    cancelAccountDeletion: () => users.cancelAccountDeletion(),
    forgetQuickSignIn: async () => {
      await secure.deleteDeviceCredential();
      await secure.setBiometricDeclined(false);
    },
    versionLine,
    toast: (text) => {
      overlays.hideSnackBar();
      overlays.showSnackBar({ message: text });
    },
  };
  const signOutSteps = (): Omit<SignOutSteps, "goToLogin"> => ({
    endSessionLocally: () => auth.endSessionLocally(),
    cancelTripNotification: async () => (await container.get(tripLiveNotificationProvider)).cancel(),
    clearUserCaches: () => container.get(prefsProvider).clearUserCaches(),
    invalidateTripsCache: () => void container.get(tripRepositoryProvider).then((trips) => trips.invalidateTripsCache()),
    invalidateProfileCache: () => users.invalidateProfileCache(),
    closeCacheSession: async () => closeCacheSession(await container.get(cacheRegistryProvider), await container.get(cacheStoreProvider)),
    disconnectSocket: () => void container.get(socketServiceProvider).then((socket) => socket.disconnect()),
    resetInbox: () => inbox.reset(),
    revokeSessionInBackground: (token) => auth.revokeSessionInBackground(token),
  });
  return { hub, signOutSteps, changePassword: (current, next) => users.changePassword(current, next), notificationInbox: inbox };
}

/** "/account" with its services and the app-wide state it watches. */
export function AccountRoute() {
  const services = useRouteServices(accountServices);
  const theme = useAtomValue(themeModeProvider);
  const locale = useAtomValue(localeProvider);
  const prefs = useAtomValue(prefsProvider);
  const supportUnread = useAtomValue(supportUnreadTotalProvider);
  const dark = useSyncExternalStore(
    useCallback((listener: () => void) => theme.subscribe(listener), [theme]),
    () => theme.mode === "dark",
  );
  const inbox = services?.notificationInbox;
  const unread = useSyncExternalStore(
    useCallback((listener: () => void) => inbox?.subscribe(listener) ?? (() => undefined), [inbox]),
    () => inbox?.getSnapshot().unreadCount ?? 0,
  );
  if (!services) return null;
  return (
    <AccountScreen
      services={services.hub}
      savedPlaces={() => SavedPlaces.load(prefs)}
      darkMode={dark}
      setDark={(value) => void theme.setDark(value)}
      setLanguage={(code) => locale.setLanguage(code)}
      changePassword={services.changePassword}
      supportUnread={supportUnread}
      notificationsUnread={unread}
      signOutSteps={services.signOutSteps}
    />
  );
}
