/*
 * Moves a map under a fixed pin and hands the point beneath it to onApply. Camera events go to a
 * SearchMapController, which keeps the centre, looks up its address once the camera has rested,
 * and publishes a new state that is rendered as the chip and the subtitle. Confirming asks the
 * controller for result() at the press, so the point is the centre of that moment. The effect
 * starts the first lookup on mount and disposes the controller and the map on unmount.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import backGlyph from "@material-symbols/svg-400/rounded/arrow_back.svg";
import pinGlyph from "@material-symbols/svg-400/rounded/location_on-fill.svg";
import myLocationGlyph from "@material-symbols/svg-400/rounded/my_location.svg";
import { TenantConfig } from "@/core/config/tenant_config";
import { useL10n } from "@/core/i18n/l10n";
import { CameraPosition, CameraUpdate } from "@/core/map/camera";
import { LazyMapView } from "@/core/map/map_view_lazy";
import { MapStyle } from "@/core/map/map_style";
import type { MapViewController } from "@/core/map/map_view_controller";
import { SafeBackScope, useSafeBack } from "@/core/navigation/safe_back";
import { AppRoutes } from "@/core/routing/route_paths";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { Icon } from "@/shared/widgets/icon";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import type { GeoPoint } from "@/shared/models/geo_point";
import { SearchMapController, confirmLabel as confirmLabelOf, hintLabel as hintLabelOf, startCentre, type SearchMapServices } from "./search_map_controller";
import styles from "./search_map_screen.module.css";

export interface SearchMapScreenProps {
  /**
   * Read at the first render only, like initial: the controller built from them is kept for the
   * life of the screen.
   */
  readonly services: SearchMapServices;
  readonly initial: GeoPoint | null;
  readonly confirmLabel: string;
  readonly hint: string;
  /** Closes the screen with the chosen point. */
  readonly onApply: (result: { lat: number; lng: number; address?: string }) => void;
}

const BOTTOM_BAR = 120;
/**
 * Kept at module level so the map gets the same object on every render.
 */
const PADDING = { left: 0, top: 0, right: 0, bottom: BOTTOM_BAR };

/** Chooses a point by moving the map under a fixed pin, with the point's address. */
export function SearchMapScreen({ services, initial, confirmLabel, hint, onApply }: SearchMapScreenProps) {
  const strings = useL10n();
  const { isDark } = useAppPaletteX();
  const back = useSafeBack(AppRoutes.home);
  // The start point is initial, else the tenant's primary city, else (20, 0).
  const [controller] = useState(() => new SearchMapController(services, startCentre(initial, TenantConfig.primaryCity)));
  const [camera] = useState(() => new CameraPosition(controller.state.center, 15.5));
  // The controller replaces its state object on each change and otherwise returns the same one,
  // which this hook needs to tell when to render.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const mapRef = useRef<MapViewController | null>(null);

  // The first lookup does not wait for the map. The map arrives through onMapCreated after this
  // effect may have run, so the cleanup reads the ref at unmount.
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
      mapRef.current?.dispose();
    };
  }, [controller]);

  const hintText = hintLabelOf(hint, strings.t("searchmap.hint"));
  const resolvingText = strings.t("searchmap.resolving_address");
  // A running lookup hides the previous address, which may belong to another point. While the
  // camera is still moving, the old address stays up until the idle delay of 250 ms has passed.
  const chip = state.resolving ? resolvingText : state.address !== "" ? state.address : hintText;
  return (
    <SafeBackScope fallback={AppRoutes.home}>
      <div className={styles.screen}>
        <div className={styles.map}>
          <LazyMapView
            initialCameraPosition={camera}
            style={isDark ? (MapStyle.darkStyle ?? "dark") : undefined}
            padding={PADDING}
            myLocationEnabled
            onMapCreated={(map) => {
              mapRef.current = map;
              // Takes the centre from the controller, not from the render's state, so it is the
              // current one however late the map is created.
              void map.moveCamera(CameraUpdate.newLatLng(controller.state.center));
            }}
            onCameraMove={(position) => controller.cameraMoved(position.target)}
            onCameraIdle={() => controller.cameraIdle()}
          />
        </div>
        <div className={styles.pinArea} aria-hidden="true">
          <div className={styles.pin}>
            <span className={styles.pinHead}>
              <Icon glyph={pinGlyph} size={20} />
            </span>
            <span className={styles.pinStem} />
            <span className={styles.pinDot} />
          </div>
        </div>
        <div className={styles.topBar}>
          <button type="button" className={styles.back} aria-label={strings.t("common.back")} onClick={back}>
            <Icon glyph={backGlyph} size={22} />
          </button>
          <div className={styles.chip} role="status" aria-live="polite" data-testid="search-map-address">
            <Icon glyph={pinGlyph} size={18} />
            <span className={state.resolving || state.address !== "" ? styles.chipText : `${styles.chipText} ${styles.chipHint}`}>{chip}</span>
          </div>
        </div>
        <div className={styles.applyBar}>
          <div className={styles.subtitle}>
            <Icon glyph={myLocationGlyph} size={20} />
            <span className={styles.subtitleText}>{chip}</span>
          </div>
          <PrimaryButton label={confirmLabelOf(confirmLabel, strings.t("common.apply"))} onPressed={() => onApply(controller.result())} />
        </div>
      </div>
    </SafeBackScope>
  );
}
