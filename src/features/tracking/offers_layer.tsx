import { lazy, Suspense, useEffect, useState } from "react";
import type { TripOffer } from "@/shared/models/trip_offer";
import styles from "./offers_layer.module.css";

/** The offers panel comes with the first offer; the screen fetches it ahead, once it is up. */
export const loadOffersPanel = () => import("@/features/trip/offers_panel");
const OffersOverlay = lazy(() => loadOffersPanel().then((m) => ({ default: m.OffersOverlay })));
const LazyReachRow = lazy(() => loadOffersPanel().then((m) => ({ default: m.SearchReachRow })));
/** The searching card's auto-accept row and raise button, fetched with the panel when the screen is up. */
export const loadOfferControls = () => import("./offer_controls");
export const AutoAcceptRow = lazy(() => loadOfferControls().then((m) => ({ default: m.AutoAcceptRow })));
export const RaiseOfferButton = lazy(() => loadOfferControls().then((m) => ({ default: m.RaiseOfferButton })));

/** How long the overlay takes to fade in or out. */
export const OFFERS_FADE_MS = 220;

export interface OffersLayerProps {
  readonly shown: boolean;
  readonly offers: readonly TripOffer[];
  readonly acceptingOfferId?: string;
  readonly onAccept: (offer: TripOffer) => void;
  readonly onDecline: (offer: TripOffer) => void;
  readonly onCancel?: () => void;
  readonly cancelBusy?: boolean;
}

/** The offers overlay, cross-faded in and out; while it fades out it keeps its last offers and takes no input. */
export function OffersLayer({ shown, offers, acceptingOfferId, onAccept, onDecline, onCancel, cancelBusy }: OffersLayerProps) {
  const [leaving, setLeaving] = useState<readonly TripOffer[] | null>(null);
  const [wasShown, setWasShown] = useState(shown);
  const [lastOffers, setLastOffers] = useState(offers);
  if (shown !== wasShown) {
    setWasShown(shown);
    setLeaving(shown ? null : lastOffers);
  }
  if (shown && offers !== lastOffers) setLastOffers(offers);

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), OFFERS_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  if (shown) {
    return (
      <div key="offers-overlay" className={`${styles.layer} ${styles.fadeIn}`} data-layer="offers-overlay">
        <Suspense fallback={null}>
          <OffersOverlay offers={offers} acceptingOfferId={acceptingOfferId} onAccept={onAccept} onDecline={onDecline} onCancel={onCancel} cancelBusy={cancelBusy} />
        </Suspense>
      </div>
    );
  }
  if (leaving !== null) {
    return (
      <div key="no-offers" className={`${styles.layer} ${styles.fadeOut}`} data-layer="no-offers" inert aria-hidden="true">
        <Suspense fallback={null}>
          <OffersOverlay offers={leaving} onAccept={() => undefined} onDecline={() => undefined} />
        </Suspense>
      </div>
    );
  }
  return null;
}

export function SearchReach({ count, avatarUrls }: { count: number; avatarUrls: readonly string[] }) {
  if (count < 1) return null;
  return (
    <Suspense fallback={null}>
      <LazyReachRow count={count} avatarUrls={avatarUrls} />
    </Suspense>
  );
}
