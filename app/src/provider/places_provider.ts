import { savedPlacesApi } from "../api/get/places/saved_places_api";
import type { Outcome } from "../api/outcome";
import { removeSavedPlaceApi } from "../api/post/places/remove_saved_place_api";
import { savePlaceApi } from "../api/post/places/save_place_api";
import { ChangeNotifier } from "../common/change_notifier";
import type { Registry } from "../common/registry";
import { type RecentPlace, type SavedPlace, SavedPlacesModel } from "../model/places/saved_places_model";
import type { LatLng } from "../platform/map_types";
import { AuthenticationProvider } from "./authentication_provider";

/** The names the search offers first, in this order, before the user's other places. */
export const HOME = "Home";
export const WORK = "Work";
const FIRST_NAMES = [HOME, WORK].map((name) => name.toLowerCase());

/** "Home", then "Work", then the other places in the order they were saved. */
export function inSearchOrder(places: readonly SavedPlace[]): SavedPlace[] {
  const rank = (place: SavedPlace) => {
    const at = FIRST_NAMES.indexOf(place.name.toLowerCase());
    return at === -1 ? FIRST_NAMES.length : at;
  };
  return places
    .map((place, at) => ({ place, at }))
    .sort((a, b) => rank(a.place) - rank(b.place) || a.at - b.at)
    .map(({ place }) => place);
}

/** The recent places that are not saved already under a name (same address). */
export function recentNotSaved(recent: readonly RecentPlace[], saved: readonly SavedPlace[]): RecentPlace[] {
  const addresses = new Set(saved.map((place) => place.address));
  return recent.filter((place) => !addresses.has(place.address));
}

/** The user's home, work and saved places and the recent places of their rides (extension `places`). */
export class PlacesProvider extends ChangeNotifier {
  model = SavedPlacesModel.empty();

  constructor(private readonly registry: Registry) {
    super();
  }

  private get auth(): AuthenticationProvider {
    return this.registry.read(AuthenticationProvider);
  }

  get saved(): SavedPlace[] {
    return inSearchOrder(this.model.places);
  }

  get recent(): RecentPlace[] {
    return recentNotSaved(this.model.recent, this.model.places);
  }

  async load(): Promise<void> {
    this.keep(await savedPlacesApi(this.auth));
  }

  async save(place: { name: string; address: string; point: LatLng }): Promise<Outcome<SavedPlacesModel>> {
    return this.keep(await savePlaceApi(this.auth, place));
  }

  async remove(id: number): Promise<void> {
    this.keep(await removeSavedPlaceApi(this.auth, id));
  }

  /** Silent: forgets the signed-out user's places. */
  clear(): void {
    this.model = SavedPlacesModel.empty();
  }

  private keep(outcome: Outcome<SavedPlacesModel>): Outcome<SavedPlacesModel> {
    if (outcome.kind === "ok") {
      this.model = outcome.value;
      this.notifyListeners();
    }
    return outcome;
  }
}
