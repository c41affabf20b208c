// The code of the services no start builds: the device lock, sounds, the live trip's
// notification, the support inbox and bookings for later. Loaded when one of them is first looked
// up, so a signed-in start does not fetch it.
export { SoundService } from "@/core/audio/sound_service";
export { BiometricGate } from "@/core/auth/biometric_gate";
export { TripLiveNotification } from "@/core/notifications/trip_live_notification";
export { SupportInboxController } from "@/core/support/support_inbox_controller";
export { ScheduledTripRepository, UpcomingScheduledTrips } from "@/features/trip/scheduled_trip_repository";
export { BrowserAudioPlayer } from "@/platform/audio";
export { browserLocalAuth } from "@/platform/local_auth";
