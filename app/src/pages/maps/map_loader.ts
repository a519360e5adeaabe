import type { MapViewLoader } from "../../platform/map_types";

/** The build's map view in a chunk of its own: "@platform-map" is the sim or the live one. */
export const mapViewLoader: MapViewLoader = () =>
  import("@platform-map").then((module) => module.loadMapView());
