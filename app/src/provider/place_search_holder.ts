import { v4 as uuidv4 } from "uuid";
import {
  fetchAddressOfPoint,
  fetchPlaceSuggestions,
  fetchPointOfAddress,
} from "../api/maps/maps_web_services";
import { ChangeNotifier } from "../common/change_notifier";
import { log } from "../common/logger";
import { Pause } from "../common/pause";
import type { LatLng } from "../platform/map_types";

/** Suggestions are asked for once typing has paused this long. */
export const TYPING_PAUSE_MS = 300;
/** A shorter text asks for nothing. */
export const MIN_SEARCH_LENGTH = 3;

/**
 * The place search of a holder whose screens look up addresses (the ride's pickup and drop, the
 * rental's pickup): suggestions for the text typed, the point of a chosen suggestion, and the
 * address of a point picked on the map. Of each kind of request only the latest answer is kept.
 *
 * A search is what Places Autocomplete bills as one session: its requests share one session token
 * (a UUID), are sent once typing pauses, and never for a text under three characters. Looking up
 * the chosen suggestion's point ends it, and so does `endPlaceSearch`; the next search has a token
 * of its own.
 */
export abstract class PlaceSearchHolder extends ChangeNotifier {
  placeSuggestions: string[] = [];
  placeSuggestionTitles: string[] = [];
  /** The address of the point last picked on the map; absent while none is known. */
  formattedAddress: string | undefined;
  private sessionToken: string | undefined;
  private readonly typingPause = new Pause(TYPING_PAUSE_MS);
  private suggestionsRequest = 0;
  private addressRequest = 0;

  /**
   * The search field's text changed: suggestions follow once typing pauses, a text too short
   * clears them. A failed request leaves the lists as they were.
   */
  placeSearchTyped(text: string): void {
    const request = ++this.suggestionsRequest;
    const input = text.trim();
    if (input.length < MIN_SEARCH_LENGTH) {
      this.typingPause.cancel();
      this.showSuggestions([], []);
      return;
    }
    this.typingPause.schedule(() => {
      this.sessionToken ??= uuidv4();
      fetchPlaceSuggestions(input, this.sessionToken).then(
        ({ descriptions, titles }) => {
          if (request === this.suggestionsRequest) this.showSuggestions(descriptions, titles);
        },
        (error: unknown) => log.debug(`Place suggestions failed: ${String(error)}`),
      );
    });
  }

  /** The search is over (its screen closed, another field chosen): nothing more is asked or shown for it. */
  endPlaceSearch(): void {
    this.typingPause.cancel();
    this.suggestionsRequest++;
    this.sessionToken = undefined;
  }

  /** Hides the suggestions; their titles stay. */
  clearSuggestionList(): void {
    this.placeSuggestions = [];
    this.notifyListeners();
  }

  /** The chosen suggestion's point; the look-up ends the search, found or not. Fails when no point is found. */
  getCoordinateForSearchedAddress(address: string): Promise<LatLng> {
    this.endPlaceSearch();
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

  /** Silent: forgets every place found, ends the search, and drops the answers still on their way. */
  protected forgetPlaces(): void {
    this.endPlaceSearch();
    this.addressRequest++;
    this.placeSuggestions = [];
    this.placeSuggestionTitles = [];
    this.formattedAddress = undefined;
  }

  private showSuggestions(descriptions: string[], titles: string[]): void {
    this.placeSuggestions = descriptions;
    this.placeSuggestionTitles = titles;
    this.notifyListeners();
  }
}
