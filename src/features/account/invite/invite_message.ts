import type { AppStrings } from "@/core/i18n/app_strings";
import type { TenantStoreLinks } from "@/core/config/tenant_store_links";
import { textForm, type JsonObject } from "@/shared/models/parse";

/** The passenger's referral code: the text form of "referralCode", trimmed; blank is none. */
export function readReferralCode(profile: JsonObject | undefined): string | undefined {
  if (!profile || profile.referralCode === undefined || profile.referralCode === null) return undefined;
  return textForm(profile.referralCode)?.trim() || undefined;
}

/** The link shared with a code: Android's store, else the web; never the iOS link. */
export function inviteStoreLink(links: Pick<TenantStoreLinks, "android" | "web">): string | undefined {
  return links.android ?? links.web;
}

export function buildInviteMessage(app: string, code: string, link: string | undefined, strings: Pick<AppStrings, "t">): string {
  const trimmedLink = link?.trim() ?? "";
  const trimmedCode = code.trim();
  return trimmedLink !== ""
    ? strings.t("invite.share_message", { app, code: trimmedCode, link: trimmedLink })
    : strings.t("invite.share_message_no_link", { app, code: trimmedCode });
}
