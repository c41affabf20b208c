/*
 * Checks the three pure helpers behind the invitation: reading the code from a profile, choosing
 * the link, and wording the message.
 */
import { describe, expect, it } from "vitest";
import { AppStrings } from "@/core/i18n/app_strings";
import { TenantStoreLinks } from "@/core/config/tenant_store_links";
import { buildInviteMessage, inviteStoreLink, readReferralCode } from "./invite_message";

describe("the invitation", () => {
  // A blank code trims to an empty string and counts as none, while the number 4242 is accepted as
  // text.
  it.each([
    [undefined, undefined],
    [{}, undefined],
    [{ referralCode: null }, undefined],
    [{ referralCode: "   " }, undefined],
    [{ referralCode: "  ANA-42 " }, "ANA-42"],
    [{ referralCode: 4242 }, "4242"],
  ])("reads the code of %j as %s", (profile, code) => {
    expect(readReferralCode(profile)).toBe(code);
  });

  // The third row has only an iOS link, which is never shared, so the result is undefined.
  it.each([
    [new TenantStoreLinks("https://play.example/app", "https://apps.example/app", "https://example.com"), "https://play.example/app"],
    [new TenantStoreLinks(undefined, undefined, "https://example.com"), "https://example.com"],
    [new TenantStoreLinks(undefined, "https://apps.example/app"), undefined],
    [TenantStoreLinks.empty, undefined],
  ])("shares the link %#", (links, link) => {
    expect(inviteStoreLink(links)).toBe(link);
  });

  // A link of three spaces trims to nothing and selects the wording without a link; the code loses
  // its outer spaces too.
  it.each([
    ["https://play.example/app", "Join Quorvel with my code ANA-42. Download the app: https://play.example/app"],
    ["   ", "Join Quorvel with my code ANA-42."],
    [undefined, "Join Quorvel with my code ANA-42."],
  ])("builds the message with the link %j", (link, message) => {
    expect(buildInviteMessage("Quorvel", " ANA-42 ", link, AppStrings.current)).toBe(message);
  });
});
