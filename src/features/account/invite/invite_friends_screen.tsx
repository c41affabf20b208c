/*
 * Shows the passenger's referral code with ways to copy and share it, above the steps that explain
 * the reward. The code starts from the cached profile, so a known one is drawn at once, and an
 * effect then asks for the profile and replaces it with the answer. A skeleton stands in the
 * code's place only while no code is known. Copying and sharing both use the code held in state
 * and do nothing without one. A shared `mounted` flag keeps late answers from acting on a screen
 * that has gone.
 */
import { useEffect, useRef, useState } from "react";
import arrowBackGlyph from "@material-symbols/svg-400/rounded/arrow_back.svg";
import copyGlyph from "@material-symbols/svg-400/rounded/content_copy.svg";
import personAddGlyph from "@material-symbols/svg-400/rounded/person_add.svg";
import redeemGlyph from "@material-symbols/svg-400/rounded/redeem.svg";
import sellGlyph from "@material-symbols/svg-400/rounded/sell.svg";
import shareGlyph from "@material-symbols/svg-400/rounded/share.svg";
import { useL10n } from "@/core/i18n/l10n";
import { SafeBackScope, useSafeBack } from "@/core/navigation/safe_back";
import type { Clipboard } from "@/platform/clipboard";
import type { ShareSheet } from "@/platform/share_sheet";
import type { JsonObject } from "@/shared/models/parse";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import { LoadingSkeleton } from "@/shared/widgets/loading_skeleton";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { buildInviteMessage, readReferralCode } from "./invite_message";
import styles from "./invite_friends_screen.module.css";

/** The invitation's own gold, the same under every tenant's brand. */
export const INVITE_GOLD = "#FFC93C";
/**
 * Drawn on top of `INVITE_GOLD` in the invite button, so the two must stay readable together.
 */
export const INVITE_INK = "#0F172A";

/**
 * Pass the same object from render to render: the loading effect depends on its identity, and a
 * new object cancels the current load and starts another.
 */
export interface InviteServices {
  readonly cachedProfile: JsonObject | undefined;
  profile(force: boolean): Promise<JsonObject>;
  readonly appName: string;
  /**
   * When undefined or blank, the shared message uses the wording without a link.
   */
  readonly storeLink: string | undefined;
  readonly clipboard: Clipboard;
  readonly shareSheet: ShareSheet;
  showSnack(text: string): void;
}

/**
 * Each entry is a glyph, a title key and a description key. The keys are translated on render, and
 * the title key doubles as the React key, so it must be unique.
 */
const STEPS: readonly [IconGlyph, string, string][] = [
  [shareGlyph, "invite.step_share_title", "invite.step_share_desc"],
  [personAddGlyph, "invite.step_signup_title", "invite.step_signup_desc"],
  [sellGlyph, "invite.step_earn_title", "invite.step_earn_desc"],
];

/** "/invite-friends": the passenger's referral code, to copy or share, and how the reward works. */
export function InviteFriendsScreen({ services }: { services: InviteServices }) {
  const strings = useL10n();
  const back = useSafeBack("/account");
  // The initialiser runs on the first render only; later profiles reach this state through the
  // effect below.
  const [code, setCode] = useState(() => readReferralCode(services.cachedProfile));
  // With a cached "ANA-42" this starts false and the refresh goes on unseen; with no usable cached
  // code it starts true and the skeleton shows.
  const [loading, setLoading] = useState(() => code === undefined);
  // A ref, so that callbacks still waiting on a promise read the present value and changing it
  // causes no render.
  const mounted = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false, so a second run of the effect has to set it again or its
    // answer would be dropped.
    mounted.current = true;
    // No cached profile gives `force` false, `{}` gives true, and `{ referralCode: null }` gives
    // false because the key is present.
    const cached = services.cachedProfile;
    // A cached profile without the key predates referral codes: read the server's copy.
    const force = cached !== undefined && !("referralCode" in cached);
    // The request waits for the next animation frame, so a screen removed before then never sends
    // it.
    const frame = requestAnimationFrame(() => {
      void services.profile(force).then((answer) => {
        if (!mounted.current) return;
        // The answer wins even when it holds no code: the code box and the invite button then
        // disappear and the steps remain.
        setCode(readReferralCode(answer));
        setLoading(false);
      });
    });
    // Cancelling the frame stops only a request not yet sent; one already under way ends at the
    // `mounted` check.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [services]);

  const copy = async () => {
    if (!code) return;
    await services.clipboard.copyText(code);
    // Reached only once the copy has succeeded, and skipped if the screen was left meanwhile.
    if (mounted.current) services.showSnack(strings.t("invite.code_copied"));
  };

  const share = async () => {
    if (!code) return;
    const outcome = await services.shareSheet.shareText(buildInviteMessage(services.appName, code, services.storeLink, strings));
    // Only the "copied" outcome needs a word here, since the message then sits on the clipboard
    // for the user to paste; other outcomes show no snack bar.
    if (outcome === "copied" && mounted.current) services.showSnack(strings.t("share.message_copied"));
  };

  // Three states are drawn: loading shows the skeleton and an invite button without an action, a
  // known code shows the code and working buttons, and neither leaves just the steps.
  return (
    <SafeBackScope fallback="/account">
      <div className={styles.page}>
        <div className={styles.header} aria-hidden="true">
          <span className={styles.halo}>
            <span className={styles.disc}>
              <Icon glyph={redeemGlyph} size={52} color="#E5B028" />
            </span>
          </span>
        </div>
        <button type="button" className={styles.back} onClick={back} aria-label={strings.t("common.back")}>
          <Icon glyph={arrowBackGlyph} size={24} />
        </button>
        <div className={styles.scroll}>
          <div className={styles.panel}>
            <h1 className={styles.title}>{strings.t("invite.title")}</h1>
            <p className={styles.subtitle}>{strings.t("invite.subtitle")}</p>
            {loading || code ? (
              <>
                <p className={styles.codeLabel}>{strings.t("invite.share_code_label")}</p>
                <div className={styles.codeBox} aria-busy={loading || undefined}>
                  {loading ? (
                    <span className={styles.codeSlot}>
                      <LoadingSkeleton width={160} height={22} radius={6} />
                    </span>
                  ) : (
                    <>
                      <span className={styles.code} data-testid="referral-code">
                        {code}
                      </span>
                      <button type="button" className={styles.copy} title={strings.t("common.copy")} aria-label={strings.t("common.copy")} onClick={() => void copy()}>
                        <Icon glyph={copyGlyph} size={22} />
                      </button>
                    </>
                  )}
                </div>
                <PrimaryButton
                  label={strings.t("invite.invite_button")}
                  icon={shareGlyph}
                  color={INVITE_GOLD}
                  foregroundColor={INVITE_INK}
                  onPressed={loading ? undefined : () => void share()}
                />
              </>
            ) : null}
            <ol className={styles.steps}>
              {STEPS.map(([glyph, title, description]) => (
                <li key={title} className={styles.step}>
                  <span className={styles.stepIcon}>
                    <Icon glyph={glyph} size={18} />
                  </span>
                  <span className={styles.stepText}>
                    <span className={styles.stepTitle}>{strings.t(title)}</span>
                    <span className={styles.stepDescription}>{strings.t(description)}</span>
                  </span>
                </li>
              ))}
            </ol>
          </div>
        </div>
      </div>
    </SafeBackScope>
  );
}
