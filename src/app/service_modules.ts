// The code of the services a signed-in start builds, loaded as one chunk after the first paint:
// providers.ts reaches it only through a dynamic import, so none of it is on the first screen.
// Services that only a later screen or a live trip asks for are in later_service_modules.ts.
export { Analytics } from "@/core/analytics/analytics";
export { ApiClient } from "@/core/api/api_client";
export { DeviceIdentity } from "@/core/auth/device_identity";
export { apiGet } from "@/core/cache/api_get";
export { CacheRegistry } from "@/core/cache/cache_registry";
export { CacheStore } from "@/core/cache/cache_store";
export { SyncBeacon } from "@/core/cache/sync_beacon";
export { ChatNotifier } from "@/core/chat/chat_notifier";
export { LocationService } from "@/core/location/location_service";
export { NotificationService } from "@/core/notifications/notification_service";
export { NotificationsRepository } from "@/core/notifications/notifications_repository";
export { NotificationInboxController } from "@/core/notifications/notification_inbox_controller";
export { PushMessagingService } from "@/core/push/push_messaging_service";
export { SocketService } from "@/core/socket/socket_service";
export { SecureStorage } from "@/core/storage/secure_storage";
export { UserRepository } from "@/features/account/user_repository";
export { AuthRepository } from "@/features/auth/auth_repository";
export { CategoryCatalogController } from "@/features/catalog/category_catalog_controller";
export { CategoryRepository } from "@/features/catalog/category_repository";
export { TripRepository } from "@/features/trip/trip_repository";
export { anchorActiveTrip } from "@/features/trip/active_trip";
export { ScheduledReleaseWatcher } from "@/features/trip/scheduled_release";
export { browserLifecycle } from "@/platform/camera_lifecycle";
export { browserDeviceInfo } from "@/platform/device_info";
export { browserGeolocation } from "@/platform/geolocation";
export { BrowserLocalNotifications } from "@/platform/local_notifications";
export { FirebaseWebPush } from "@/platform/push_firebase";
export { IndexedDbSecureStore, RunOnlySecureStore } from "@/platform/secure_store";
export { browserVibrator } from "@/platform/vibration";
