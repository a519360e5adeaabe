import { asObject, type Json, type JsonObject, num, object, text, textOr } from "../fields";

export class CarSocketCoordinates {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Both are required: a position without one of them would put the pin on the equator or the meridian. */
  static fromJson(json: JsonObject): CarSocketCoordinates {
    return new CarSocketCoordinates(num(json, "latitude"), num(json, "longitude"));
  }

  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** One "track location" event: the driver's live position. */
export class CarSocketModel {
  constructor(
    readonly room: string,
    /** Carried, not used. */
    readonly status: string,
    readonly location: CarSocketCoordinates,
  ) {}

  /** Held before the first event: no position yet. */
  static initial(): CarSocketModel {
    return new CarSocketModel("0", "", new CarSocketCoordinates(0, 0));
  }

  /** Throws ModelShapeError for an event without a text `room`, a `location` object or number coordinates. */
  static fromJson(json: Json): CarSocketModel {
    const o = asObject(json);
    return new CarSocketModel(
      text(o, "room"),
      textOr(o, "status"),
      object(o, "location", CarSocketCoordinates.fromJson),
    );
  }

  toJson(): JsonObject {
    return { room: this.room, location: this.location.toJson(), status: this.status };
  }
}
