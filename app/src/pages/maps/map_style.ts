// Loaded only with the maps, so the first screens do not carry it.
import mapStyleText from "../../../assets/mapStyle/map_style.txt?raw";

/** The Google Maps style of the app's maps, as JSON text. */
export const mapStyle: string = mapStyleText;

// The lines drawn on the maps: colour values, since a live map draws them itself, apart from the
// page's styles (theme.css holds every other colour).

/** The route of a journey being chosen, pickup to drop. */
export const JOURNEY_ROUTE_COLOUR = "#012B2E";

/** The driver's road to the pickup or the drop, on the tracking screen. */
export const DRIVER_ROUTE_COLOUR = "#1A237E";
