import { useEffect, useLayoutEffect } from "react";
import { useStore } from "jotai";
import homeGlyph from "@material-symbols/svg-400/rounded/home.svg";
import homeFilledGlyph from "@material-symbols/svg-400/rounded/home-fill.svg";
import clockGlyph from "@material-symbols/svg-400/rounded/schedule.svg";
import tagGlyph from "@material-symbols/svg-400/rounded/sell.svg";
import tagFilledGlyph from "@material-symbols/svg-400/rounded/sell-fill.svg";
import personGlyph from "@material-symbols/svg-400/rounded/person.svg";
import personFilledGlyph from "@material-symbols/svg-400/rounded/person-fill.svg";
import { activityTabTickProvider } from "@/app/providers";
import { preloadScreenAfter } from "@/app/router_view";
import { useL10n } from "@/core/i18n/l10n";
import { usePage, useRouter } from "@/core/routing/router_context";
import type { MainShellProps } from "@/core/routing/screen_args";
import { BottomNavCustom, type BottomNavItem } from "@/shared/widgets/bottom_nav_custom";
import styles from "./main_shell.module.css";

export const HOME_TAB = 0;
export const ACTIVITY_TAB = 1;

/** What a tap on tab `index` does, given the tab on display. */
export function tabTap(index: number, current: number): { readonly raiseActivityTick: boolean; readonly initialLocation: boolean } {
  return { raiseActivityTick: index === ACTIVITY_TAB && index !== current, initialLocation: index === current };
}

/** The signed-in frame: the four branches above the bottom navigation. */
export default function MainShell({ navigationShell }: MainShellProps) {
  const container = useStore();
  const router = useRouter();
  const page = usePage();
  const strings = useL10n();
  const { currentIndex, goBranch, body } = navigationShell;

  const items: readonly BottomNavItem[] = [
    { icon: homeGlyph, activeIcon: homeFilledGlyph, label: strings.t("nav.home") },
    { icon: clockGlyph, label: strings.t("nav.activity") },
    { icon: tagGlyph, activeIcon: tagFilledGlyph, label: strings.t("nav.promos") },
    { icon: personGlyph, activeIcon: personFilledGlyph, label: strings.t("nav.account") },
  ];

  const onTap = (index: number) => {
    const tap = tabTap(index, currentIndex);
    // The activity list reloads on each switch to its tab, not on a tap while it is shown.
    if (tap.raiseActivityTick) container.set(activityTabTickProvider, container.get(activityTabTickProvider) + 1);
    goBranch(index, { initialLocation: tap.initialLocation });
  };

  // The history tab is the one most often opened from home: its code, its services and the held
  // history's day groups get ready right after home's code, so the first tap only draws the list.
  useEffect(
    () => preloadScreenAfter("ActivityScreen", "HomeScreen", () => void import("@/app/activity_route").then(({ prepareActivity }) => prepareActivity(container))),
    [container],
  );

  // Back on another tab shows home; on home it leaves the shell as usual. Registered in the
  // commit that shows the tab, so a back right after the switch already finds it.
  const pageKey = page?.pageKey;
  useLayoutEffect(() => {
    if (pageKey === undefined || currentIndex === HOME_TAB) return undefined;
    return router.registerBackHandler(pageKey, () => router.goBranch(pageKey, HOME_TAB));
  }, [router, pageKey, currentIndex]);

  return (
    <div className={styles.shell} data-testid="main-shell">
      <div className={styles.body}>{body}</div>
      <BottomNavCustom items={items} currentIndex={currentIndex} onTap={onTap} />
    </div>
  );
}
