import type { MapViewLoader } from "../../map_types";
import { loadBasemap } from "./basemap";
import { SimMapView } from "./sim_map_view";

/** The street map is fetched as soon as the view has loaded, before the first map asks for it. */
export const loadSimMapView: MapViewLoader = async () => {
  void loadBasemap().catch(() => {});
  return SimMapView;
};

/** The name the app's map loader imports, whichever platform the build picked. */
export const loadMapView = loadSimMapView;
