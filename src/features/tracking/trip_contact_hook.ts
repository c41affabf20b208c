import { useEffect, useState, useSyncExternalStore } from "react";
import { TripStatus } from "@/shared/models/trip_status";
import type { TripContactActions, TripContactHost, TripContactServices, TripContactState } from "./trip_contact_actions";
import type { DriverActionsProps } from "./tracking_driver_actions";
import type { TrackingView } from "./tracking_controller";

const IDLE: TripContactState = { sosBusy: false };
const idle = () => IDLE;

/** From the assignment until the ride ends: when the top bar offers its quick share. */
export function offersQuickShare(status: TripStatus): boolean {
  return status === TripStatus.driverAssigned || status === TripStatus.driverArriving || status === TripStatus.driverArrived || status === TripStatus.inProgress;
}

export interface TripContact {
  /** The driver card's call, share, SOS and (while riding) navigation controls. */
  driverActions(v: TrackingView): DriverActionsProps;
  /** The top bar's quick share, in the statuses that offer it. */
  quickShare(v: TrackingView): (() => void) | undefined;
}

/** Loads the actions and their services once; a tap made before they arrive runs when they do. */
class LazyContact {
  private _actions?: TripContactActions;
  private _ready?: Promise<TripContactActions>;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly host: TripContactHost,
    private readonly load: () => Promise<TripContactServices>,
  ) {}

  ready(): Promise<TripContactActions> {
    this._ready ??= Promise.all([import("./trip_contact_actions"), this.load()]).then(([m, services]) => {
      const actions = new m.TripContactActions(this.host, services);
      this._actions = actions;
      actions.subscribe(() => this._emit());
      this._emit();
      return actions;
    });
    return this._ready;
  }

  run(step: (actions: TripContactActions) => unknown): void {
    void this.ready()
      .then((actions) => (this.host.shown ? step(actions) : undefined))
      .catch(() => undefined);
  }

  private _emit(): void {
    for (const l of [...this._listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): TripContactState => this._actions?.getState() ?? IDLE;
}

/** The tracking screen's contact actions, fetched once the screen is up; none without their services. */
export function useTripContact(host: TripContactHost, load: (() => Promise<TripContactServices>) | undefined): TripContact {
  const [lazy] = useState(() => (load ? new LazyContact(host, load) : undefined));
  useEffect(() => {
    if (!lazy) return;
    let stop: (() => void) | undefined;
    let live = true;
    void lazy
      .ready()
      .then((actions) => {
        if (live) stop = actions.start();
      })
      .catch(() => undefined);
    return () => {
      live = false;
      stop?.();
    };
  }, [lazy]);
  const state = useSyncExternalStore(lazy?.subscribe ?? noSubscription, lazy?.getState ?? idle, lazy?.getState ?? idle);
  return {
    driverActions: (v) => {
      if (!lazy) return {};
      return {
        onCall: () => lazy.run((a) => a.call(v.trip?.driver?.phone)),
        onShare: () => lazy.run((a) => a.openShare()),
        onSos: () => lazy.run((a) => a.triggerSos()),
        sosBusy: state.sosBusy,
        onNavigate: v.status === TripStatus.inProgress ? () => lazy.run((a) => a.openExternalNav()) : undefined,
      };
    },
    quickShare: (v) => (lazy && offersQuickShare(v.status) ? () => lazy.run((a) => a.quickShare()) : undefined),
  };
}

function noSubscription(): () => void {
  return () => undefined;
}
