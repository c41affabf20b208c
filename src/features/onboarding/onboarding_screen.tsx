/*
 * Runs the onboarding slides as a horizontally scrolled pager. The scroll position is the source
 * of truth: moving on only scrolls the pager, its scroll event updates the index, and the dots,
 * Skip and the main button follow from that. A tap on the button starts a permission request,
 * races it against a time limit and then scrolls on, whatever the outcome. The last slide and Skip
 * both end in finish, which stores the completion before it opens sign-in.
 */
import { useEffect, useRef, useState } from "react";
import type { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import { logFor } from "@/core/log/log";
import { AppRoutes } from "@/core/routing/route_paths";
import type { Router } from "@/core/routing/router";
import type { AppPrefs } from "@/core/storage/prefs";
import { AppPalette } from "@/core/theme/app_palette";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { argbToCss, contrastRatio } from "@/shared/models/argb";
import { BrandLockup } from "@/shared/widgets/brand_mark";
import { PathIcon } from "@/shared/widgets/path_icon";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import styles from "./onboarding_screen.module.css";
import { bellPath, locationPath, phonePath, taxiPath } from "./onboarding_glyphs";
import { prefersReducedMotion } from "@/core/routing/page_transitions";

const log = logFor("onboarding");

/** A permission prompt left open never settles; the slides move on after this long. */
export const PERMISSION_WAIT_MS = 10_000;

/**
 * Also used as the React key of the slides and dots, so no two slides may share an action.
 */
type _SlideAction = "location" | "notifications" | "phone" | "finish";

interface _Slide {
  /** The icon's path. */
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly button: string;
  readonly action: _SlideAction;
}

/**
 * The order here is the order on screen. The finish slide has to stay last, because Skip is hidden
 * there and the step forward after a permission request stops at the last index.
 */
function _slidesFor(strings: AppStrings): readonly _Slide[] {
  const slide = (icon: string, key: string, action: _SlideAction): _Slide => ({
    icon,
    title: strings.t(`onboarding.${key}_title`),
    subtitle: strings.t(`onboarding.${key}_subtitle`),
    button: strings.t(`onboarding.${key}_cta`),
    action,
  });
  return [
    slide(locationPath, "location", "location"),
    slide(bellPath, "notifications", "notifications"),
    slide(phonePath, "phone", "phone"),
    slide(taxiPath, "finish", "finish"),
  ];
}

/**
 * Everything with an effect outside the slides comes in through here, the clock included, so a
 * test can hold a prompt open and move time by hand.
 */
export interface OnboardingServices {
  readonly prefs: Pick<AppPrefs, "setOnboardingCompleted">;
  /** Asks for location while in use; the answer is not looked at. */
  requestLocation(): Promise<unknown>;
  requestNotifications(): Promise<unknown>;
  /** A browser has no phone permission: answers at once. */
  requestPhone(): Promise<unknown>;
  readonly router: Pick<Router, "go">;
  /**
   * Must resolve after the given time: it is the only way out when a permission prompt never
   * settles.
   */
  wait(ms: number): Promise<void>;
}


/**
 * Four slides that ask, one at a time, for the location, notification and phone permissions,
 * then mark onboarding as done and open sign-in. Whatever the passenger answers, the slides
 * move on; "Skip" finishes from any slide but the last.
 */
export function OnboardingScreen({ services }: { readonly services: OnboardingServices }) {
  const strings = useL10n();
  const { c } = useAppPaletteX();
  // White on the primary fill, unless a light primary (the dark theme's) needs dark ink to read.
  const buttonInk = contrastRatio(AppPalette.light.surface, c.primary) >= 4.5 ? "white" : argbToCss(AppPalette.light.textPrimary);
  const slides = _slidesFor(strings);
  const [index, setIndex] = useState(0);
  const [busy, setBusy] = useState(false);
  // The guard against a second tap. The busy state reaches handlers only with the next render, so
  // two quick taps could both see it as false; the ref changes at once.
  const busyNow = useRef(false);
  const shown = useRef(true);
  const pager = useRef<HTMLDivElement>(null);
  const last = slides.length - 1;

  useEffect(() => {
    // Needed when Strict Mode replays the effect in development: its cleanup sets false on a ref
    // that lives on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onScroll = () => {
    const element = pager.current;
    // Before layout the width is 0, and 0 / 0 would make the index NaN.
    if (!element || element.clientWidth === 0) return;
    // The nearest slide wins: at a width of 360, a scrollLeft of 200 gives 0.56 and so slide 1.
    // The clamp absorbs elastic overscroll, where the offset can be negative or beyond the end,
    // and keeps slides[index] defined.
    const next = Math.min(last, Math.max(0, Math.round(element.scrollLeft / element.clientWidth)));
    setIndex((old) => (old === next ? old : next));
  };

  // Does not set the index itself; onScroll does so as the pager moves. Setting it here too would
  // let the dots and button jump ahead of a smooth scroll.
  const goTo = (page: number) => {
    const element = pager.current;
    if (!element) return;
    element.scrollTo({ left: page * element.clientWidth, behavior: prefersReducedMotion() ? "auto" : "smooth" });
  };

  // Reads the pager instead of the index variable, because the caller resumes after an await and
  // its index dates from the render in which the button was tapped. The passenger may have swiped
  // since. That older index is the fallback while there is no width to divide by.
  const currentIndex = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return index;
    return Math.round(element.scrollLeft / element.clientWidth);
  };

  const finish = async () => {
    // Awaited first, so sign-in opens only once the flag is stored; if storing fails, the
    // navigation is not reached.
    await services.prefs.setOnboardingCompleted();
    if (shown.current) services.router.go(AppRoutes.login);
  };

  // Finish needs no permission and resolves at once; its case keeps the switch complete for the
  // return type. handleAction deals with that action before it gets here.
  const requestFor = (action: _SlideAction): Promise<unknown> => {
    switch (action) {
      case "location":
        return services.requestLocation();
      case "notifications":
        return services.requestNotifications();
      case "phone":
        return services.requestPhone();
      case "finish":
        return Promise.resolve();
    }
  };

  const handleAction = async (action: _SlideAction) => {
    if (busyNow.current) return;
    if (action === "finish") {
      await finish();
      return;
    }
    busyNow.current = true;
    setBusy(true);
    try {
      // The race ends the waiting, not the request: a prompt may still be answered later, and that
      // answer is ignored. A late rejection causes no unhandled error, since the race has already
      // attached itself to both promises.
      await Promise.race([requestFor(action), services.wait(PERMISSION_WAIT_MS)]);
    } catch (error) {
      // Logged and then treated like any answer, so a blocked request cannot hold the passenger on
      // the slide. Only the error's name goes into the log, not its message.
      log.warn(`permission request failed: ${error instanceof Error ? error.name : "unknown"}`);
    }
    busyNow.current = false;
    // After the wait the screen may be gone; then there is neither state to set nor a pager to
    // scroll.
    if (!shown.current) return;
    setBusy(false);
    const from = currentIndex();
    // Steps on from the slide in view now. If the passenger swiped from slide 0 to 1 during the
    // prompt, the pager goes to 2, not back to 1.
    if (from < last) goTo(from + 1);
  };

  const current = slides[index];
  return (
    <div className={styles.page} data-testid="onboarding-screen" data-slide={index} aria-busy={busy || undefined}>
      <header className={styles.header}>
        <BrandLockup size={32} textSize={18} />
        {index < last ? (
          <button type="button" className={styles.skip} onClick={() => void finish()}>
            {strings.t("common.skip")}
          </button>
        ) : null}
      </header>
      <div
        ref={pager}
        className={styles.pager}
        onScroll={onScroll}
        role="region"
        aria-label={strings.t("onboarding.slides_label")}
        tabIndex={0}
      >
        {slides.map((slide, i) => (
          <section key={slide.action} className={styles.slide} aria-hidden={i === index ? undefined : true}>
            <div className={styles.art} aria-hidden="true">
              <div className={styles.halo}>
                <div className={styles.disc}>
                  <PathIcon d={slide.icon} size={80} color="var(--color-primary)" />
                </div>
              </div>
            </div>
            <h2 className={styles.title}>{slide.title}</h2>
            <p className={styles.subtitle}>{slide.subtitle}</p>
          </section>
        ))}
      </div>
      <footer className={styles.footer}>
        <div className={styles.dots} role="img" aria-label={strings.t("onboarding.step_of", { n: index + 1, total: slides.length })}>
          {slides.map((slide, i) => (
            <span key={slide.action} className={i === index ? styles.dotCurrent : styles.dot} />
          ))}
        </div>
        <PrimaryButton label={current.button} color="var(--color-primary)" foregroundColor={buttonInk} onPressed={() => void handleAction(current.action)} />
      </footer>
    </div>
  );
}
