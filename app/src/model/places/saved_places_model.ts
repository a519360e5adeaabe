import { mapPoint } from "../../common/map_point";
import type { LatLng } from "../../platform/map_types";
import { asObject, int, type Json, type JsonObject, list, num, object, text } from "../fields";

/** A place the user named: "Home", "Work" or a name of their own. */
export class SavedPlace {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string,
    readonly point: LatLng,
  ) {}

  static fromJson(json: JsonObject): SavedPlace {
    return new SavedPlace(
      int(json, "id"),
      text(json, "name"),
      text(json, "address"),
      mapPoint(num(json, "latitude"), num(json, "longitude")),
    );
  }
}

/** A place of one of the user's own rides. */
export class RecentPlace {
  constructor(
    readonly address: string,
    readonly point: LatLng,
  ) {}

  static fromJson(json: JsonObject): RecentPlace {
    return new RecentPlace(text(json, "address"), mapPoint(num(json, "latitude"), num(json, "longitude")));
  }
}

/** What `saved-places` answers: the saved places, and the recent ones of the user's rides. */
export class SavedPlacesModel {
  constructor(
    readonly places: readonly SavedPlace[],
    readonly recent: readonly RecentPlace[],
  ) {}

  static empty(): SavedPlacesModel {
    return new SavedPlacesModel([], []);
  }

  static fromJson(json: Json): SavedPlacesModel {
    return object(asObject(json), "data", (data) => {
      return new SavedPlacesModel(
        list(data, "places", SavedPlace.fromJson),
        list(data, "recent", RecentPlace.fromJson),
      );
    });
  }
}
