import type { ChangeNotifier } from "../../common/change_notifier";
import type { LatLng } from "../../platform/map_types";

/**
 * What the address search and the map pick need of the holder they write: the ride's
 * LocationProvider or the rental's RentDriverProvider. Only the fields they fill differ.
 */
export interface PlaceLookup extends ChangeNotifier {
  readonly placeSuggestions: readonly string[];
  readonly placeSuggestionTitles: readonly string[];
  /** The address of the point last picked on the map; empty or absent while none is known. */
  readonly formattedAddress: string | undefined;
  /** The search field's text changed: suggestions follow once typing pauses (see `PlaceSearch`). */
  placeSearchTyped(text: string): void;
  /** The search screen closes: nothing more is asked for its search. */
  endPlaceSearch(): void;
  /** Ends the search under way; fails when no point is found for the address. */
  getCoordinateForSearchedAddress(address: string): Promise<LatLng>;
  fetchAddressFromCoordinates(point: LatLng): Promise<void>;
}
