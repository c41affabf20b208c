/*
 * Builds the account hub from two sources: profile, deletion and version state published by a
 * controller that lives as long as the screen, and values and callbacks handed in as props. After
 * mounting, the controller starts loading, and a spinner stands in for the page until that ends.
 * Taps start asynchronous flows that open a sheet, a dialog or a route and wait for its answer.
 * Those flows share one mounted flag, which they check after a wait before they touch the screen
 * or the controller again. Signing out and deleting the account both need a confirmation before
 * anything is changed.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import chevronGlyph from "@material-symbols/svg-400/rounded/chevron_right.svg";
import darkModeGlyph from "@material-symbols/svg-400/rounded/dark_mode.svg";
import deleteGlyph from "@material-symbols/svg-400/rounded/delete.svg";
import descriptionGlyph from "@material-symbols/svg-400/rounded/description.svg";
import editGlyph from "@material-symbols/svg-400/rounded/edit.svg";
import homeGlyph from "@material-symbols/svg-400/rounded/home.svg";
import languageGlyph from "@material-symbols/svg-400/rounded/language.svg";
import logoutGlyph from "@material-symbols/svg-400/rounded/logout.svg";
import bellGlyph from "@material-symbols/svg-400/rounded/notifications.svg";
import ringingGlyph from "@material-symbols/svg-400/rounded/notifications_active.svg";
import passwordGlyph from "@material-symbols/svg-400/rounded/password.svg";
import redeemGlyph from "@material-symbols/svg-400/rounded/redeem.svg";
import sellGlyph from "@material-symbols/svg-400/rounded/sell.svg";
import shieldGlyph from "@material-symbols/svg-400/rounded/shield.svg";
import supportGlyph from "@material-symbols/svg-400/rounded/support_agent.svg";
import volumeGlyph from "@material-symbols/svg-400/rounded/volume_up.svg";
import workGlyph from "@material-symbols/svg-400/rounded/work.svg";
import { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import { useRouter } from "@/core/routing/router_context";
import { asText } from "@/shared/models/parse";
import { AppAvatar } from "@/shared/widgets/app_avatar";
import { HighlightCard } from "@/shared/widgets/highlight_card";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import { useOverlays } from "@/shared/widgets/overlay_host";
import { showPrettyConfirm } from "@/shared/widgets/pretty_confirm";
import { Spinner } from "@/shared/widgets/spinner";
import { SwitchRow } from "@/shared/widgets/switch_row";
import type { SavedPlaceSet } from "../saved_places";
import { showChangePasswordSheet, type ChangePassword } from "../password/change_password_sheet";
import { AccountHubController, badgeText, displayName, type AccountHubServices } from "./account_hub_controller";
import { askDeletionReason, confirmDeleteAccount, PendingDeletionCard } from "./deletion";
import { pickLanguage, pickLegalPage } from "./account_sheets";
import { signOut, type SignOutSteps } from "./sign_out";
import styles from "./account_screen.module.css";

/**
 * Theme and unread counts are owned by the parent: the screen shows what it is given and reports
 * changes through the callbacks, keeping no copy.
 */
export interface AccountScreenProps {
  services: AccountHubServices;
  /**
   * Called anew on each render of the loaded page, so a re-render is enough to pick up changed
   * places.
   */
  savedPlaces: () => SavedPlaceSet;
  darkMode: boolean;
  setDark: (value: boolean) => void;
  /**
   * The promise should settle once the new language is in force, because the confirmation message
   * is looked up right after it.
   */
  setLanguage: (code: string) => Promise<void>;
  changePassword: ChangePassword;
  /** Unread support replies and unread notifications. */
  supportUnread: number;
  notificationsUnread: number;
  /** The sign-out steps; `goToLogin` is added by the screen. */
  signOutSteps: () => Omit<SignOutSteps, "goToLogin">;
}

/**
 * An empty subtitle is treated like a missing one, so no blank line is rendered under the title.
 */
function Tile({ icon, title, subtitle, badge, onTap }: { icon: IconGlyph; title: string; subtitle?: string; badge?: number; onTap: () => void }) {
  // A missing badge counts as 0. Whatever text badgeText returns is shown as it is, and an empty
  // or absent result leaves the badge out.
  const shown = badgeText(badge ?? 0);
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileIcon}>
        <Icon glyph={icon} size={18} />
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        {subtitle ? <span className={styles.tileSubtitle}>{subtitle}</span> : null}
      </span>
      {shown ? (
        <span className={styles.badge} data-testid="badge">
          {shown}
        </span>
      ) : null}
      <Icon glyph={chevronGlyph} size={20} color="var(--color-icon)" />
    </button>
  );
}

/**
 * The wrapper is a plain div, unlike the button in Tile, because SwitchRow takes the interaction
 * itself. It is fully controlled: the switch shows the value passed in and moves when the parent
 * passes a new one.
 */
function SwitchTile({ icon, title, value, onChange }: { icon: IconGlyph; title: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className={styles.switchTile}>
      <span className={styles.tileIcon}>
        <Icon glyph={icon} size={18} />
      </span>
      <SwitchRow title={title} checked={value} onChange={onChange} />
    </div>
  );
}

/**
 * The upper-casing is done on the text itself rather than in the style sheet, and follows the
 * host's default locale because no language is passed.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title.toLocaleUpperCase()}</h2>
      <div className={styles.sectionCard}>{children}</div>
    </section>
  );
}

/** "/account": the passenger's profile, settings and the ways to the other account screens. */
export function AccountScreen(props: AccountScreenProps) {
  const { services, savedPlaces } = props;
  const strings = useL10n();
  const router = useRouter();
  const overlays = useOverlays();
  // The initializer form builds the controller once, on the first render. A later change of the
  // services prop does not replace it, so state and subscriptions survive parent re-renders.
  const [controller] = useState(() => new AccountHubController(services));
  // Both methods are passed without their object, so they must work without a receiver. The
  // snapshot must also stay the same reference until something changes, since React compares
  // snapshots by identity and would otherwise keep re-rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [notificationsOn, setNotificationsOn] = useState(true);
  const [soundsOn, setSoundsOn] = useState(true);
  // The number itself is never read. Raising it forces a render, which calls savedPlaces again.
  const [, setPlacesRevision] = useState(0);
  // A ref rather than state, so a flow that resumes after an await reads the present value and not
  // the one captured when it was tapped.
  const mounted = useRef(true);

  // The controller never changes identity, so this runs once per mount, and its cleanup belongs to
  // unmounting.
  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs cleanup and effect a
    // second time on the same ref in development. Without this line the flag would stay false and
    // the flows would stop after their first wait.
    mounted.current = true;
    // Loading waits for the next animation frame. If the screen goes away before that, the cleanup
    // cancels the frame and the load never starts.
    const frame = requestAnimationFrame(() => void controller.load());
    // Runs independently of the profile load, and the version line at the foot of the page appears
    // whenever its text is available.
    void controller.loadVersion();
    return () => {
      cancelAnimationFrame(frame);
      controller.detach();
      mounted.current = false;
    };
  }, [controller]);

  // Waits for the editor route to hand back its result. Leaving without saving gives something
  // other than true, and the profile is then not fetched again.
  const openEditProfile = async () => {
    const saved = await router.push<boolean>("/edit-profile");
    if (saved === true && mounted.current) await controller.reloadAfterEdit();
  };

  // The places route returns nothing of use, so the screen re-renders after every return, whether
  // or not a place was changed.
  const openPlaces = async () => {
    await router.push("/places");
    if (mounted.current) setPlacesRevision((n) => n + 1);
  };

  // Order matters here: choose, apply, then announce. The message comes last so that it appears in
  // the language just chosen.
  const changeLanguage = async () => {
    const code = await pickLanguage(overlays, strings.languageCode);
    // Covers both a sheet closed without a choice and a screen that went away while the sheet was
    // open.
    if (!code || !mounted.current) return;
    await props.setLanguage(code);
    // Reads AppStrings.current because the strings constant captured by this closure still belongs
    // to the language in use when the tile was tapped.
    if (mounted.current) overlays.showSnackBar({ message: AppStrings.current.t("account.language_changed") });
  };

  // The chosen slug becomes the last part of the route, so "terms" opens /legal/terms.
  const openLegal = async () => {
    const slug = await pickLegalPage(overlays);
    if (slug && mounted.current) void router.push(`/legal/${slug}`);
  };

  // The sheet receives the change function and does the work itself. The screen announces success
  // for an exact true, so a dismissed sheet stays silent.
  const changePassword = async () => {
    if ((await showChangePasswordSheet(overlays, props.changePassword)) === true && mounted.current) overlays.showSnackBar({ message: strings.t("password.changed") });
  };

  // Nothing is ended before the dialog is confirmed, and even the step list is not requested until
  // then.
  const logout = async () => {
    const answer = await showPrettyConfirm(overlays, {
      color: "var(--color-danger)",
      icon: logoutGlyph,
      title: strings.t("account.logout_confirm_title"),
      message: strings.t("account.logout_confirm_body"),
      confirmText: strings.t("account.logout_confirm_cta"),
      cancelText: strings.t("account.logout_dismiss_cta"),
    });
    // Any answer but an exact true, including a dismissed dialog, keeps the session.
    if (answer !== true || !mounted.current) return;
    // The navigation step is evaluated when signOut reaches it, after several awaited steps. The
    // mounted check therefore sits inside the function: if the passenger has left the hub
    // meanwhile, the step does nothing and does not pull them away from another screen.
    await signOut({ ...props.signOutSteps(), goToLogin: () => mounted.current && router.go("/login") });
  };

  // Two gates precede the request: the danger confirmation and the reason sheet. Backing out of
  // either one ends the flow with nothing sent.
  const deleteAccount = async () => {
    if (!(await confirmDeleteAccount(overlays)) || !mounted.current) return;
    const reason = await askDeletionReason(overlays);
    // Compared with undefined on purpose, because "" is a valid answer from someone who gives no
    // reason. A plain falsy test would drop that request.
    if (reason === undefined || !mounted.current) return;
    await controller.requestDeletion(reason);
  };

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order in the loading and the loaded render.
  if (state.loading) {
    return (
      <div className={styles.loading}>
        <Spinner size={32} color="var(--color-primary)" label={strings.t("nav.account")} />
      </div>
    );
  }

  const profile = state.profile;
  const name = displayName(profile);
  // Profile fields are loosely typed JSON, so each one goes through asText. A missing email
  // becomes an empty line rather than the word "undefined".
  const email = asText(profile.email) ?? "";
  // Trimmed so that a number made of spaces counts as missing: "  " becomes "" and the no-phone
  // text is shown.
  const phone = (asText(profile.phone) ?? "").trim();
  // The photo field is a fallback, used when asText yields null or undefined for avatarUrl.
  const avatarUrl = asText(profile.avatarUrl) ?? asText(profile.photo);
  const places = savedPlaces();

  // A pending deletion switches two parts of the page together: its card with the cancel button
  // appears near the top, and the delete button at the bottom disappears, so a second request
  // cannot be started from here. The busy flag disables whichever of the two buttons is shown
  // while the controller works.
  return (
    <div className={styles.page}>
      <h1 className={styles.visuallyHidden}>{strings.t("nav.account")}</h1>
      <div className={styles.margin}>
        <HighlightCard>
          <button type="button" className={styles.header} onClick={() => void openEditProfile()} aria-label={`${strings.t("account.edit_profile")}: ${name}`}>
            <span className={styles.avatarWrap}>
              <AppAvatar photoUrl={avatarUrl} name={name} size={72} />
              <span className={styles.pencilBadge}>
                <Icon glyph={editGlyph} size={14} />
              </span>
            </span>
            <span className={styles.headerText}>
              <span className={styles.name} data-testid="profile-display-name">
                {name}
              </span>
              <span className={styles.line}>{email}</span>
              {phone !== "" ? <span className={styles.line}>{phone}</span> : <span className={`${styles.line} ${styles.noPhone}`}>{strings.t("account.no_phone")}</span>}
              <span className={styles.editHint}>
                <Icon glyph={editGlyph} size={14} />
                {strings.t("account.edit_profile")}
              </span>
            </span>
          </button>
        </HighlightCard>
      </div>
      {state.pendingDeletion ? (
        <div className={styles.margin}>
          <PendingDeletionCard pending={state.pendingDeletion} busy={state.busy} onCancel={() => void controller.cancelDeletion()} />
        </div>
      ) : null}
      <div className={styles.margin}>
        <button type="button" className={styles.invite} onClick={() => void router.push("/invite-friends")}>
          <span className={styles.inviteDisc}>
            <Icon glyph={redeemGlyph} size={24} color="#E5B028" />
          </span>
          <span className={styles.tileText}>
            <span className={styles.inviteTitle}>{strings.t("account.invite_title")}</span>
            <span className={styles.inviteSubtitle}>{strings.t("account.invite_subtitle")}</span>
          </span>
          <Icon glyph={chevronGlyph} size={22} color="#0F172A" />
        </button>
      </div>
      <Section title={strings.t("account.section_places")}>
        <Tile icon={homeGlyph} title={strings.t("common.home_place")} subtitle={places.get("home")?.name ?? strings.t("account.home_hint")} onTap={() => void openPlaces()} />
        <Tile icon={workGlyph} title={strings.t("common.work_place")} subtitle={places.get("work")?.name ?? strings.t("account.work_hint")} onTap={() => void openPlaces()} />
      </Section>
      <Section title={strings.t("account.section_offers")}>
        <Tile icon={sellGlyph} title={strings.t("account.promotions")} onTap={() => router.go("/promos")} />
      </Section>
      <Section title={strings.t("account.section_preferences")}>
        <SwitchTile icon={ringingGlyph} title={strings.t("account.notifications")} value={notificationsOn} onChange={setNotificationsOn} />
        <SwitchTile icon={volumeGlyph} title={strings.t("account.sounds")} value={soundsOn} onChange={setSoundsOn} />
        <SwitchTile icon={darkModeGlyph} title={strings.t("account.dark_mode")} value={props.darkMode} onChange={props.setDark} />
        <Tile icon={shieldGlyph} title={strings.t("account.security")} subtitle={strings.t("account.security_subtitle")} onTap={() => void router.push("/security")} />
        <Tile icon={passwordGlyph} title={strings.t("password.title")} subtitle={strings.t("password.tile_subtitle")} onTap={() => void changePassword()} />
        <Tile icon={languageGlyph} title={strings.t("account.language")} subtitle={AppStrings.nativeName(strings.languageCode)} onTap={() => void changeLanguage()} />
      </Section>
      <Section title={strings.t("account.section_help")}>
        <Tile icon={supportGlyph} title={strings.t("account.support")} subtitle={strings.t("account.support_subtitle")} badge={props.supportUnread} onTap={() => void router.push("/support")} />
        <Tile
          icon={bellGlyph}
          title={strings.t("account.notifications")}
          subtitle={strings.t("account.notifications_history")}
          badge={props.notificationsUnread}
          onTap={() => void router.push("/notifications")}
        />
        <Tile icon={descriptionGlyph} title={strings.t("account.legal")} onTap={() => void openLegal()} />
      </Section>
      <div className={styles.margin}>
        <button type="button" className={styles.logout} onClick={() => void logout()}>
          <Icon glyph={logoutGlyph} size={20} />
          <span>{strings.t("account.logout")}</span>
        </button>
      </div>
      {state.pendingDeletion ? null : (
        <div className={styles.margin}>
          <button type="button" className={styles.deleteAccount} disabled={state.busy} onClick={() => void deleteAccount()}>
            <Icon glyph={deleteGlyph} size={20} />
            <span>{strings.t("account.delete_account")}</span>
          </button>
        </div>
      )}
      {state.versionLine ? <p className={styles.version}>{state.versionLine}</p> : null}
    </div>
  );
}
