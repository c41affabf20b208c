// The Spanish half of the text table, its own chunk: English speakers never load it.
import type { LanguageTable, TextArea } from "@/core/i18n/text_entry";
import {
  commonTexts,
  parcelTexts,
  liveTexts,
  navTexts,
  widgetsTexts,
  modelsTexts,
  userrepoTexts,
  pushTexts,
  offlineTexts,
  vehicleColorTexts,
  apiTexts,
  socketErrorTexts,
} from "@/core/i18n/text_table_core_es";
import {
  offersTexts,
  coverageTexts,
  catalogTexts,
  deliveryTexts,
  requestTexts,
  scheduleTexts,
  searchTexts,
  searchmapTexts,
  homeTexts,
} from "@/core/i18n/text_table_booking_es";
import {
  trackingTexts,
  chatTexts,
  shareTexts,
} from "@/core/i18n/text_table_live_trip_es";
import {
  promosTexts,
  tripdetailTexts,
  notifTexts,
  activityTexts,
  rateTexts,
  tipTexts,
} from "@/core/i18n/text_table_history_es";
import {
  accountTexts,
  inviteTexts,
  placesTexts,
  supportTexts,
  passwordTexts,
  photoTexts,
  cameraCaptureTexts,
  editprofileTexts,
  biometricTexts,
  securityTexts,
} from "@/core/i18n/text_table_account_es";
import { authTexts, splashTexts } from "@/core/i18n/text_table_launch_es";
import { onboardingTexts, legalTexts, forgotTexts } from "@/core/i18n/text_table_welcome_es";

/** Every area of the table in Spanish, in the English table's order. */
export const spanishAreas: readonly (readonly [area: string, texts: TextArea])[] = [
  ["common", commonTexts],
  ["account", accountTexts],
  ["tracking", trackingTexts],
  ["offers", offersTexts],
  ["coverage", coverageTexts],
  ["catalog", catalogTexts],
  ["delivery", deliveryTexts],
  ["parcel", parcelTexts],
  ["live", liveTexts],
  ["request", requestTexts],
  ["schedule", scheduleTexts],
  ["search", searchTexts],
  ["searchmap", searchmapTexts],
  ["home", homeTexts],
  ["nav", navTexts],
  ["widgets", widgetsTexts],
  ["invite", inviteTexts],
  ["places", placesTexts],
  ["promos", promosTexts],
  ["tripdetail", tripdetailTexts],
  ["support", supportTexts],
  ["notif", notifTexts],
  ["auth", authTexts],
  ["splash", splashTexts],
  ["onboarding", onboardingTexts],
  ["activity", activityTexts],
  ["rate", rateTexts],
  ["tip", tipTexts],
  ["chat", chatTexts],
  ["share", shareTexts],
  ["models", modelsTexts],
  ["userrepo", userrepoTexts],
  ["push", pushTexts],
  ["offline", offlineTexts],
  ["vehicle_color", vehicleColorTexts],
  ["api", apiTexts],
  ["legal", legalTexts],
  ["password", passwordTexts],
  ["forgot", forgotTexts],
  ["photo", photoTexts],
  ["camera_capture", cameraCaptureTexts],
  ["editprofile", editprofileTexts],
  ["socket_error", socketErrorTexts],
  ["biometric", biometricTexts],
  ["security", securityTexts],
];

/** The Spanish texts, loaded when the passenger chooses Spanish (or starts in it). */
export const spanishTable: LanguageTable = new Map(spanishAreas.flatMap(([, texts]) => Object.entries(texts)));
