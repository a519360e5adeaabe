// Loaded only with the maps, so the first screens do not carry it.
import mapStyleText from "../../../assets/mapStyle/map_style.txt?raw";

/** The Google Maps style of the app's maps, as JSON text. */
export const mapStyle: string = mapStyleText;
