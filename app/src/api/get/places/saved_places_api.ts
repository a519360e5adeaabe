import { SavedPlacesModel } from "../../../model/places/saved_places_model";
import { call, type SessionReader } from "../../frame";
import { FAILED, type Outcome, ok } from "../../outcome";

/** The user's saved places and the recent ones of their rides (extension `places`). Quiet on failure: the search works without them. */
export function savedPlacesApi(session: SessionReader): Promise<Outcome<SavedPlacesModel>> {
  return call({ kind: "get", path: "/api/saved-places", session, failureText: null }, (reply) =>
    reply.status === 200 ? ok(SavedPlacesModel.fromJson(reply.body)) : FAILED,
  );
}
