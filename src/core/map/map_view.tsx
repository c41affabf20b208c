import { useLayoutEffect, useMemo, useRef, type CSSProperties } from "react";
import type { CameraPosition } from "./camera";
import { ZERO_INSETS, type Insets } from "./camera_math";
import { LeafletMapEngine, type MapCallbacks, type MapEngineOptions } from "./map_engine";
import { MapTiles } from "./map_tiles";
import type { MapViewController } from "./map_view_controller";
import { uniqueById, type Circle, type Marker, type Polyline } from "./overlays";
import styles from "./map_view.module.css";

export interface MapViewProps {
  /** Camera at creation; its zoom is clamped to 2..19. */
  initialCameraPosition: CameraPosition;
  /** The dark map style text: when present the map is dark. */
  style?: string;
  onMapCreated: (controller: MapViewController) => void;
  /** First camera change after the camera was idle. */
  onCameraMoveStarted?: () => void;
  onCameraMove?: (position: CameraPosition) => void;
  /** 220 ms after the last camera change, and once after the map is ready. */
  onCameraIdle?: () => void;
  markers?: Iterable<Marker>;
  polylines?: Iterable<Polyline>;
  circles?: Iterable<Circle>;
  /** Moves the camera's reference point and the attribution label, in logical pixels. */
  padding?: Insets;
  myLocationEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  className?: string;
  /** Test hook: the view's tile map, for reading its raw camera. */
  engineRef?: (engine: LeafletMapEngine | null) => void;
}

/** The app's one map view: raster tiles under circles, polylines, the device dot and markers. */
export function MapView(props: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const engineRef = useRef<LeafletMapEngine | null>(null);
  const propsRef = useRef(props);
  const padding = props.padding ?? ZERO_INSETS;
  const dark = props.style !== undefined;

  const options: MapEngineOptions = useMemo(
    () => ({
      initialCameraPosition: props.initialCameraPosition,
      dark,
      padding,
      gestures: {
        zoom: props.zoomGesturesEnabled ?? true,
        scroll: props.scrollGesturesEnabled ?? true,
        rotate: props.rotateGesturesEnabled ?? true,
      },
      myLocationEnabled: props.myLocationEnabled ?? false,
    }),
    // Padding is compared by value so that a new object with the same insets changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.initialCameraPosition, dark, padding.left, padding.top, padding.right, padding.bottom,
      props.zoomGesturesEnabled, props.scrollGesturesEnabled, props.rotateGesturesEnabled, props.myLocationEnabled],
  );
  const optionsRef = useRef(options);

  useLayoutEffect(() => {
    propsRef.current = props;
    optionsRef.current = options;
  });

  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const callbacks = (): MapCallbacks => {
      const p = propsRef.current;
      return {
        onMapCreated: p.onMapCreated,
        onCameraMoveStarted: p.onCameraMoveStarted,
        onCameraMove: p.onCameraMove,
        onCameraIdle: p.onCameraIdle,
      };
    };
    const engine = new LeafletMapEngine(container, optionsRef.current, callbacks);
    engineRef.current = engine;
    propsRef.current.engineRef?.(engine);
    return () => {
      propsRef.current.engineRef?.(null);
      engineRef.current = null;
      engine.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    engineRef.current?.update(options);
  }, [options]);

  const { markers, polylines, circles } = props;
  useLayoutEffect(() => {
    engineRef.current?.setOverlays(uniqueById(markers), uniqueById(polylines), uniqueById(circles));
  }, [markers, polylines, circles]);

  const labelPlace: CSSProperties = { left: padding.left + 6, bottom: padding.bottom + 4 };
  return (
    <div className={props.className ? `${styles.root} ${props.className}` : styles.root} data-testid="map-view">
      <div ref={containerRef} className={styles.map} />
      <span className={`${styles.attribution} ${dark ? styles.dark : styles.light}`} style={labelPlace}>
        {MapTiles.attribution}
      </span>
    </div>
  );
}

export default MapView;
