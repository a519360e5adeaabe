/*
 * Posts a named place with its address and coordinates and answers the saved places parsed from
 * the reply; 409 and 422 become refusals before the shared JSON pattern sees them.
 */
import { showToastMessage } from "../../../common/toaster";
import { SavedPlacesModel } from "../../../model/places/saved_places_model";
import type { LatLng } from "../../../platform/map_types";
import { shownBackendText } from "../../backend_texts";
import { call, jsonPostPattern, messageOf, POST_FAILURE, type SessionReader } from "../../frame";
import { type Outcome, ok, refused } from "../../outcome";

/** Saves a place under a name; refused (its message in red) for an eleventh place or one outside the service area. */
export function savePlaceApi(
  session: SessionReader,
  place: { name: string; address: string; point: LatLng },
): Promise<Outcome<SavedPlacesModel>> {
  // The point is flattened: { latitude: 12.9, longitude: 77.6 } becomes two top-level fields.
  const body = {
    name: place.name,
    address: place.address,
    latitude: place.point.latitude,
    longitude: place.point.longitude,
  };
  return call(
    { kind: "json", path: "/api/saved-places", session, body, failureText: POST_FAILURE },
    (reply) => {
      if (reply.status === 409 || reply.status === 422) {
        showToastMessage(shownBackendText(messageOf(reply)), "red");
        // The outcome keeps the backend's own message, while the toast shows what shownBackendText
        // makes of it.
        return refused(messageOf(reply));
      }
      return jsonPostPattern<Outcome<SavedPlacesModel>>(reply, {
        ok: () => ok(SavedPlacesModel.fromJson(reply.body)),
      });
    },
  );
}
