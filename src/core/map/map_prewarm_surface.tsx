import { CameraPosition } from "./camera";
import type { InitialCamera } from "./initial_camera";
import { MapStyle } from "./map_style";
import { MapView } from "./map_view";

interface MapPrewarmSurfaceProps {
  camera: InitialCamera;
  dark: boolean;
}

const ignore = () => {};

/** A bare map at the first camera, kept out of sight so its tiles are loaded before home opens. */
export function MapPrewarmSurface({ camera, dark }: MapPrewarmSurfaceProps) {
  return (
    <div style={{ width: "100%", height: "100%", pointerEvents: "none" }} aria-hidden="true">
      <MapView
        initialCameraPosition={new CameraPosition(camera.target, camera.zoom)}
        style={dark ? MapStyle.darkStyle : undefined}
        onMapCreated={ignore}
        myLocationEnabled={false}
        zoomGesturesEnabled={false}
        scrollGesturesEnabled={false}
        rotateGesturesEnabled={false}
      />
    </div>
  );
}

export default MapPrewarmSurface;
