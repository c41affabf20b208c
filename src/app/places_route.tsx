import { useState } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import { prefsProvider, tripRepositoryProvider } from "@/app/providers";
import { PlaceSearch } from "@/core/geo/place_search";
import { PlacePickerController } from "@/features/account/places/place_picker_controller";
import { PlacesScreen, type PlacesServices } from "@/features/account/places/places_screen";
import { GeoPoint } from "@/shared/models/geo_point";

function placesServices(container: Container): PlacesServices {
  const prefs = container.get(prefsProvider);
  const trips = () => container.get(tripRepositoryProvider);
  return {
    prefs,
    createPicker: () =>
      new PlacePickerController(
        new PlaceSearch(
          (query, near, session) => trips().then((repo) => repo.autocomplete(query, near, session)),
          (placeId, session) => trips().then((repo) => repo.resolvePlace(placeId, session)),
        ),
        () => {
          const lat = prefs.lastLat;
          const lng = prefs.lastLng;
          return lat !== undefined && lng !== undefined ? new GeoPoint(lat, lng) : undefined;
        },
      ),
  };
}

/** "/places" with its services from the app's container. */
export function PlacesRoute() {
  const container = useStore();
  const [services] = useState(() => placesServices(container));
  return <PlacesScreen services={services} />;
}
