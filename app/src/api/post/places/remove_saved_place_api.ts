import { SavedPlacesModel } from "../../../model/places/saved_places_model";
import { call, fetchPattern, POST_FAILURE, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** Removes one of the user's saved places; answers the places left. */
export function removeSavedPlaceApi(session: SessionReader, id: number): Promise<Outcome<SavedPlacesModel>> {
  return call(
    { kind: "delete", path: "/api/saved-places", query: [["id", id]], session, failureText: POST_FAILURE },
    (reply) => fetchPattern(reply, SavedPlacesModel.fromJson),
  );
}
