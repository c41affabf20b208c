import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { OverlayController, type OverlayEntry, type SnackBarEntry } from "./overlay_controller";
import regionStyles from "./snack_bar_region.module.css";
import { useArrivingCode } from "./use_arriving_code";

let modalCode: typeof import("./modal_layer") | undefined;
let snackCode: typeof import("./snack_bar_view") | undefined;

/**
 * The code of dialogs and sheets, loaded when the first one opens; start-up loads it after the
 * first paint, so it is at hand by the time anything opens one.
 */
export function loadModalLayers(): Promise<void> {
  return Promise.all([
    import("./modal_layer").then((code) => {
      modalCode = code;
    }),
    loadSnackBarView(),
  ]).then(() => undefined);
}

/** The snack bar's own code, loaded with the dialogs' or when the first snack bar shows. */
function loadSnackBarView(): Promise<void> {
  return import("./snack_bar_view").then((code) => {
    snackCode = code;
  });
}

function LoadedModalLayer({ entry }: { entry: OverlayEntry }) {
  const code = useArrivingCode(() => modalCode, loadModalLayers);
  return code ? <code.ModalLayer entry={entry} /> : null;
}

/** A snack bar asked for before its code is at hand shows once the code has loaded. */
function LoadedSnackBar({ entry, onAction }: { entry: SnackBarEntry; onAction: (id: number) => void }) {
  const code = useArrivingCode(() => snackCode, loadSnackBarView);
  return code ? <code.SnackBarView entry={entry} onAction={onAction} /> : null;
}

const OverlayContext = createContext<OverlayController | null>(null);

export interface OverlayScopeProps {
  /** The app-wide controller; a scope of its own is made when absent (tests, the view harness). */
  controller?: OverlayController;
  children?: ReactNode;
}

/**
 * Makes the overlay controller available to the views below and draws its overlays. Mount it
 * once, inside the text and theme scopes, so overlay content can use them.
 */
export function OverlayScope({ controller, children }: OverlayScopeProps) {
  const [own] = useState(() => controller ?? new OverlayController());
  const active = controller ?? own;
  return (
    <OverlayContext.Provider value={active}>
      {children}
      <OverlayHost controller={active} />
    </OverlayContext.Provider>
  );
}

/** The overlay controller of the nearest `OverlayScope`. */
export function useOverlays(): OverlayController {
  const controller = useContext(OverlayContext);
  if (!controller) throw new Error("useOverlays needs an OverlayScope above it");
  return controller;
}

/** Draws the controller's dialogs, sheets and snack bar at the end of the document. */
export function OverlayHost({ controller }: { controller: OverlayController }) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return createPortal(
    <>
      {snapshot.entries.map((entry) => (
        <LoadedModalLayer key={entry.id} entry={entry} />
      ))}
      {/* The live region stays mounted so each new message is announced. */}
      <div className={regionStyles.region} role="status" aria-live="polite">
        {snapshot.snackBar ? <LoadedSnackBar entry={snapshot.snackBar} onAction={(id) => controller.pressSnackBarAction(id)} /> : null}
      </div>
    </>,
    document.body,
  );
}
