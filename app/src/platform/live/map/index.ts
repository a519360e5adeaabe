/// <reference types="google.maps" />
import { importLibrary, setOptions } from "@googlemaps/js-api-loader";
import { config } from "../../../config";
import type { MapViewLoader } from "../../map_types";
import { LiveMapView } from "./live_map_view";

let configured = false;

/** Loads the Maps JavaScript API (its maps and marker libraries) before the first map is shown. */
export const loadLiveMapView: MapViewLoader = async () => {
  if (!configured) {
    setOptions({ key: config.mapsKey, v: "weekly" });
    configured = true;
  }
  await Promise.all([importLibrary("maps"), importLibrary("marker")]);
  return LiveMapView;
};

/** The name the app's map loader imports, whichever platform the build picked. */
export const loadMapView = loadLiveMapView;
