// The English texts loaded after the first paint (the later screens' and the services'): their own
// chunk; every such screen, and the services that read data, wait for it.
import type { TextArea } from "@/core/i18n/text_entry";
import {
  authNoticeTexts,
  commonTexts,
  navTexts,
  offlineTexts,
  splashTexts,
} from "@/core/i18n/text_table_core";
import { commonLaterTexts, widgetsTexts, apiTexts } from "@/core/i18n/text_table_core_later";
import {
  parcelTexts,
  liveTexts,
  modelsTexts,
  userrepoTexts,
  pushTexts,
  vehicleColorTexts,
  socketErrorTexts,
} from "@/core/i18n/text_table_services";
import { authTexts } from "@/core/i18n/text_table_launch";
import { registerTexts } from "@/core/i18n/text_table_register";
import { legalTexts, forgotTexts } from "@/core/i18n/text_table_welcome";
import { onboardingTexts } from "@/core/i18n/text_table_onboarding";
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
} from "@/core/i18n/text_table_booking";
import {
  trackingTexts,
  chatTexts,
  shareTexts,
} from "@/core/i18n/text_table_live_trip";
import {
  promosTexts,
  tripdetailTexts,
  notifTexts,
  activityTexts,
  rateTexts,
  tipTexts,
} from "@/core/i18n/text_table_history";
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
} from "@/core/i18n/text_table_account";

/** Every area of the table in English, in table order. The Spanish areas mirror it (text_table_es). */
export const textAreas: readonly (readonly [area: string, texts: TextArea])[] = [
  ["common", { ...commonTexts, ...commonLaterTexts }],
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
  ["auth", { ...authNoticeTexts, ...authTexts, ...registerTexts }],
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

const builtIn = new Set<TextArea>([navTexts, offlineTexts, splashTexts]);

/** The areas the built-in table does not hold yet; of the shared words and the sign-in texts, those it does not hold. */
export const screenTextAreas: readonly (readonly [area: string, texts: TextArea])[] = [
  ["common", commonLaterTexts],
  ["auth", { ...authTexts, ...registerTexts }],
  ...textAreas.filter(([area, texts]) => area !== "common" && area !== "auth" && !builtIn.has(texts)),
];
