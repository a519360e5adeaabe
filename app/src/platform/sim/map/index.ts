import type { MapViewLoader } from "../../map_types";
import { SimMapView } from "./sim_map_view";

export const loadSimMapView: MapViewLoader = async () => SimMapView;

/** The name the app's map loader imports, whichever platform the build picked. */
export const loadMapView = loadSimMapView;
