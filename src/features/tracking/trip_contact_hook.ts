import { useEffect, useState, useSyncExternalStore } from "react";
import { TripStatus } from "@/shared/models/trip_status";
import { offersQuickShare, TripContactActions, type TripContactHost, type TripContactServices, type TripContactState } from "./trip_contact_actions";
import type { DriverActionsProps } from "./tracking_driver_actions";
import type { TrackingView } from "./tracking_controller";

const IDLE: TripContactState = { sosBusy: false };
const noSubscription = () => () => undefined;
const idle = () => IDLE;

export interface TripContact {
  /** The driver card's call, share, SOS and (while riding) navigation controls. */
  driverActions(v: TrackingView): DriverActionsProps;
  /** The top bar's quick share, in the statuses that offer it. */
  quickShare(v: TrackingView): (() => void) | undefined;
}

/** The tracking screen's contact actions, started with the screen; none without their services. */
export function useTripContact(host: TripContactHost, services: TripContactServices | undefined): TripContact {
  const [actions] = useState(() => (services ? new TripContactActions(host, services) : undefined));
  useEffect(() => actions?.start(), [actions]);
  const state = useSyncExternalStore(actions?.subscribe ?? noSubscription, actions?.getState ?? idle, actions?.getState ?? idle);
  return {
    driverActions: (v) => {
      if (!actions) return {};
      return {
        onCall: () => void actions.call(v.trip?.driver?.phone),
        onShare: () => actions.openShare(),
        onSos: () => void actions.triggerSos(),
        sosBusy: state.sosBusy,
        onNavigate: v.status === TripStatus.inProgress ? () => void actions.openExternalNav() : undefined,
      };
    },
    quickShare: (v) => (actions && offersQuickShare(v.status) ? () => void actions.quickShare() : undefined),
  };
}
