import {
  fetchAddressOfPoint,
  fetchPlaceSuggestions,
  fetchPointOfAddress,
} from "../api/maps/maps_web_services";
import { ChangeNotifier } from "../common/change_notifier";
import { log } from "../common/logger";
import type { LatLng } from "../platform/map_types";

/**
 * The place search of a holder whose screens look up addresses (the ride's pickup and drop, the
 * rental's pickup): suggestions for the text typed, the point of a chosen suggestion, and the
 * address of a point picked on the map. Of each kind of request only the latest answer is kept.
 */
export abstract class PlaceSearchHolder extends ChangeNotifier {
  placeSuggestions: string[] = [];
  placeSuggestionTitles: string[] = [];
  /** The address of the point last picked on the map; absent while none is known. */
  formattedAddress: string | undefined;
  private suggestionsRequest = 0;
  private addressRequest = 0;

  /** A failure reaches the caller and leaves the lists as they were. */
  async fetchPlaceSuggestions(text: string): Promise<void> {
    const request = ++this.suggestionsRequest;
    const suggestions = await fetchPlaceSuggestions(text);
    if (request !== this.suggestionsRequest) return;
    this.placeSuggestions = suggestions.descriptions;
    this.placeSuggestionTitles = suggestions.titles;
    this.notifyListeners();
  }

  /** Hides the suggestions; their titles stay. */
  clearSuggestionList(): void {
    this.placeSuggestions = [];
    this.notifyListeners();
  }

  /** Fails when no point is found for the address. */
  getCoordinateForSearchedAddress(address: string): Promise<LatLng> {
    return fetchPointOfAddress(address);
  }

  async fetchAddressFromCoordinates(point: LatLng): Promise<void> {
    const request = ++this.addressRequest;
    try {
      const address = await fetchAddressOfPoint(point);
      if (request !== this.addressRequest) return;
      this.formattedAddress = address;
      this.notifyListeners();
    } catch (error) {
      log.debug(`Error getting address from coordinates: ${String(error)}`);
    }
  }

  /** Silent: forgets every place found, and drops the answers still on their way. */
  protected forgetPlaces(): void {
    this.suggestionsRequest++;
    this.addressRequest++;
    this.placeSuggestions = [];
    this.placeSuggestionTitles = [];
    this.formattedAddress = undefined;
  }
}
