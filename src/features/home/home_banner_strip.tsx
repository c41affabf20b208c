/*
 * Shows the banner's loaded pictures as a sliding band and reports views, taps and closing to its
 * owner. Every item is precached, the outcomes decide which items are slides, and the first slide
 * starts the strip in the next animation frame, which also sets the rotation and fold timers.
 * Timers outlive the render that set them, so they read slides, page and fold state from the
 * `live` ref, and code that changes the page or folds patches that ref before React renders. A new
 * banner version resets the page, the fold and the reported views.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import closeGlyph from "@material-symbols/svg-400/rounded/close.svg";
import type { HomeBanner, HomeBannerItem } from "@/core/config/home_banner";
import { useL10n } from "@/core/i18n/l10n";
import { Icon } from "@/shared/widgets/icon";
import styles from "./home_banner_strip.module.css";
import { prefersReducedMotion } from "@/core/routing/page_transitions";

export interface HomeBannerStripProps {
  banner: HomeBanner;
  /** Warms an item's image; false when it failed to load. */
  precache: (imageUrl: string) => Promise<boolean>;
  /**
   * Called for items with a link only, and not for the click that ends a swipe.
   */
  onOpen: (item: HomeBannerItem) => void;
  /** An item was seen for the first time in this strip. */
  onImpression: (item: HomeBannerItem) => void;
  /** The strip began showing. */
  onShown: () => void;
  /** The passenger closed the strip. */
  onDismissed: () => void;
}

/**
 * Length of the slide between pages, in milliseconds.
 */
const PAGE_MS = 350;
/**
 * Horizontal travel in CSS pixels from which a press counts as a swipe; at 39 it is still a tap.
 */
const SWIPE_PX = 40;


/** The items that can show now: loaded, or still loading but with a label to show meanwhile. */
export function bannerSlides(items: readonly HomeBannerItem[], outcomes: ReadonlyMap<string, boolean>): HomeBannerItem[] {
  // The filter keeps the banner's order, so a late picture can enter ahead of slides already
  // there. With an unlabelled first item still loading, the second is slide 0 and becomes slide 1
  // once the first has loaded.
  return items.filter((item) => {
    const outcome = outcomes.get(item.id);
    if (outcome === undefined) return (item.label?.trim() ?? "") !== "";
    return outcome;
  });
}

/**
 * The tenant's promotional band on the home sheet: rotates through its pictures, folds away
 * after a while and can be closed. What happens is reported through the callbacks.
 */
export function HomeBannerStrip({ banner, precache, onOpen, onImpression, onShown, onDismissed }: HomeBannerStripProps) {
  const strings = useL10n();
  // Load result by item id; an id without an entry is still loading.
  const [outcomes, setOutcomes] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const [index, setIndex] = useState(0);
  const [folded, setFolded] = useState(false);
  // Whether this campaign has started; the timers and the first report wait for it.
  const [begun, setBegun] = useState(false);
  const [animate, setAnimate] = useState(false);
  // Ids whose load was requested. It outlives a change of version, so a known item is not loaded
  // twice.
  const started = useRef(new Set<string>());
  // Ids already reported as seen in this campaign version.
  const reported = useRef(new Set<string>());
  // True while the component is mounted; it says nothing about whether the band is visible.
  const shown = useRef(true);
  const rotation = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fold = useRef<ReturnType<typeof setTimeout> | null>(null);
  const version = useRef(banner.version);
  // Refreshed at every render, so effects and timers call the owner's latest functions without
  // listing them as dependencies.
  const callbacks = useRef({ onImpression, onShown, onDismissed, precache });
  callbacks.current = { onImpression, onShown, onDismissed, precache };

  const active = banner.isVisible;
  const slides = active ? bannerSlides(banner.items, outcomes) : [];
  // Slides that drop out (a failed picture) must not leave the page past the end.
  const page = slides.length === 0 ? 0 : Math.min(index, slides.length - 1);
  // The render's view of things for code that runs later. Each render overwrites it, so a patch
  // made between renders needs a matching state update to last.
  const live = useRef({ slides, page, folded, banner });
  live.current = { slides, page, folded, banner };

  const stopTimers = () => {
    if (rotation.current) clearTimeout(rotation.current);
    if (fold.current) clearTimeout(fold.current);
    rotation.current = null;
    fold.current = null;
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      stopTimers();
    };
  }, []);

  // Load every item's picture once.
  useEffect(() => {
    if (!active) return;
    for (const item of banner.items) {
      if (started.current.has(item.id)) continue;
      started.current.add(item.id);
      callbacks.current
        .precache(item.imageUrl)
        .catch(() => false)
        .then((ok) => {
          if (!shown.current) return;
          // Starts from the previous map because several loads can finish before one render; a
          // copy of the rendered map would lose results.
          setOutcomes((previous) => new Map(previous).set(item.id, ok));
        });
    }
  }, [banner, active]);

  // Goes by item id and not by position, so a slide that moves or comes round again is not
  // reported twice. A position without a slide reports nothing.
  const report = (at: number) => {
    const item = live.current.slides[at];
    if (!item || reported.current.has(item.id)) return;
    reported.current.add(item.id);
    callbacks.current.onImpression(item);
  };

  // Sets one timeout, not an interval; `changePage` sets the next, so a swipe also gives the new
  // page a full period. With reduced motion preferred there is no rotation.
  const armRotation = () => {
    if (rotation.current) clearTimeout(rotation.current);
    rotation.current = null;
    const b = live.current.banner;
    if (live.current.folded || b.rotateSeconds <= 0 || b.items.length <= 1 || prefersReducedMotion()) return;
    rotation.current = setTimeout(() => {
      rotation.current = null;
      const { slides: now, page: current, folded: isFolded } = live.current;
      // With a single slide the chain stops here; the effect on the slide count starts it again.
      if (!shown.current || isFolded || now.length <= 1) return;
      // Wraps round: with 3 slides, page 2 is followed by (2 + 1) % 3 = 0.
      changePage((current + 1) % now.length, true);
    }, b.rotateEvery);
  };

  const changePage = (next: number, animated: boolean) => {
    setAnimate(animated && !prefersReducedMotion());
    setIndex(next);
    // The state is not visible until the next render, so the ref is set at once to keep later
    // reads on the new page.
    live.current = { ...live.current, page: next };
    report(next);
    armRotation();
  };

  // Shared by the fold timer and the close button; whichever comes second finds the band folded
  // and does nothing.
  const foldAway = () => {
    if (!shown.current || live.current.folded) return;
    stopTimers();
    live.current = { ...live.current, folded: true };
    setFolded(true);
  };

  // A new campaign starts over; the loading outcomes of known ids stay valid.
  useEffect(() => {
    // Also true in the first run at mount, where there is nothing to reset.
    if (version.current === banner.version) return;
    version.current = banner.version;
    stopTimers();
    reported.current = new Set();
    live.current = { ...live.current, page: 0, folded: false };
    setIndex(0);
    setFolded(false);
    // Lets the effect below begin again, with a new `onShown` and new timers.
    setBegun(false);
    setAnimate(false);
  }, [banner.version]);

  // Begin once the first slide exists, after the next frame.
  const hasSlides = slides.length > 0;
  useEffect(() => {
    if (begun || !hasSlides || !active) return;
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      if (cancelled || !shown.current) return;
      setBegun(true);
      callbacks.current.onShown();
      report(0);
      armRotation();
      const seconds = live.current.banner.seconds;
      // One countdown from the start, which paging does not extend: 15 becomes 15,000 ms, and 0
      // keeps the band open. The timer sits in a ref because this effect's cleanup runs as soon as
      // `begun` changes.
      if (seconds > 0) fold.current = setTimeout(foldAway, seconds * 1000);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
    // Timers and reports read the latest state through `live`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [begun, hasSlides, active]);

  // A slide that arrives or drops out restarts the period, so a rotation armed while only one
  // picture had loaded still runs once the others arrive.
  const slideCount = slides.length;
  useEffect(() => {
    if (!begun || folded) return;
    // Writes the clamped page back. Otherwise an index of 1 left over from two slides would jump
    // back to the second as soon as another slide arrived.
    if (index !== page) setIndex(page);
    armRotation();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slideCount]);

  const swipe = useRef<{ id: number; x: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (slides.length >= 2) swipe.current = { id: e.pointerId, x: e.clientX };
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLElement>) => {
    const s = swipe.current;
    swipe.current = null;
    // A second finger's release must not finish a swipe that another pointer began.
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) < SWIPE_PX) return;
    // A move to the left goes forward. Swipes stop at the ends, unlike the rotation, which wraps
    // round.
    const next = Math.min(slides.length - 1, Math.max(0, page + (dx < 0 ? 1 : -1)));
    if (next !== page) changePage(next, true);
    // The browser may send a click after the release, and that click must not open the link. It is
    // set even at the ends, where the page stays the same.
    suppressTap.current = true;
  };
  // Declared below the handler that uses it, which works because the handler runs only after the
  // render has finished.
  const suppressTap = useRef(false);

  // Must stay below all hooks, since React needs the same hooks in the same order at every render.
  if (!active || slides.length === 0) return null;

  return (
    <div className={folded ? `${styles.fold} ${styles.folded}` : styles.fold} data-testid="home-banner" data-folded={folded}>
      <div className={styles.foldInner}>
        <div className={styles.band}>
          <div
            className={styles.pages}
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
            onPointerCancel={() => (swipe.current = null)}
            style={{ touchAction: slides.length >= 2 ? "pan-y" : undefined }}
          >
            <div
              className={animate ? `${styles.track} ${styles.sliding}` : styles.track}
              style={{ transform: `translateX(${-page * 100}%)`, transitionDuration: `${PAGE_MS}ms` }}
              onTransitionEnd={() => setAnimate(false)}
            >
              {slides.map((item, i) => (
                <Slide
                  key={item.id}
                  item={item}
                  current={i === page}
                  onTap={() => {
                    if (suppressTap.current) {
                      suppressTap.current = false;
                      return;
                    }
                    onOpen(item);
                  }}
                />
              ))}
            </div>
          </div>
          {slides.length >= 2 ? (
            <div className={styles.dots} data-testid="home_banner_dots" aria-hidden>
              {slides.map((item, i) => (
                <span key={item.id} className={i === page ? `${styles.dot} ${styles.dotCurrent}` : styles.dot} data-current={i === page} />
              ))}
            </div>
          ) : null}
          {banner.dismissible ? (
            <button
              type="button"
              className={styles.close}
              data-testid="home_banner_close"
              aria-label={strings.t("common.close")}
              onClick={() => {
                // Reported for the close button alone; folding by the timer is not a dismissal.
                callbacks.current.onDismissed();
                foldAway();
              }}
            >
              <span className={styles.closeDisc}>
                <Icon glyph={closeGlyph} size={14} />
              </span>
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * One page of the band. It follows its own image element apart from the precache outcome, and
 * falls back to the label if that image fails.
 */
function Slide({ item, current, onTap }: { item: HomeBannerItem; current: boolean; onTap: () => void }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const label = item.label?.trim() ?? "";
  const picture =
    state === "failed" ? (
      <span className={styles.fallback}>{label}</span>
    ) : (
      <>
        {state === "loading" ? <span className={styles.placeholder} /> : null}
        <img
          className={state === "loaded" ? styles.image : `${styles.image} ${styles.imageLoading}`}
          src={item.imageUrl}
          alt=""
          draggable={false}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      </>
    );
  // A linked slide needs a name for screen readers: its label, else the host of the link.
  const accessibleName = label || hostOf(item.linkUrl) || undefined;
  // Only linked items become buttons, and only the current one can be reached with Tab.
  if (item.hasLink) {
    return (
      <button type="button" className={styles.slide} aria-label={accessibleName} tabIndex={current ? 0 : -1} aria-hidden={!current || undefined} onClick={onTap} data-banner-id={item.id}>
        {picture}
      </button>
    );
  }
  return (
    <div className={styles.slide} role={label ? "img" : undefined} aria-label={label || undefined} aria-hidden={!current || undefined} data-banner-id={item.id}>
      {picture}
    </div>
  );
}

/**
 * Gives an empty string for no URL or one that cannot be parsed, so the caller's `||` moves on.
 */
function hostOf(url: string | undefined): string {
  if (!url) return "";
  try {
    return new URL(url).hostname;
  } catch {
    return "";
  }
}

/** Loads and decodes an image so the band can show it at once; false when it failed. */
async function precacheArtwork(imageUrl: string): Promise<boolean> {
  const image = new Image();
  image.decoding = "async";
  image.src = imageUrl;
  try {
    // Waits for both download and decoding, and rejects if either fails, so a damaged file also
    // counts as failed.
    await image.decode();
    return true;
  } catch {
    return false;
  }
}

// Offered as a ready value for the `precache` prop; the strip itself uses only the function it is
// given.
HomeBannerStrip.precacheArtwork = precacheArtwork;
