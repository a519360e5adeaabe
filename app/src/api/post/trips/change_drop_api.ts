import { showToastMessage } from "../../../common/toaster";
import { asObject, object, text, textOr } from "../../../model/fields";
import type { LatLng } from "../../../platform/map_types";
import { shownBackendText } from "../../backend_texts";
import { call, jsonPostPattern, messageOf, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, type Outcome, ok, refused } from "../../outcome";

/** A new drop for the trip under way (extension `change-drop`). */
export interface NewDrop {
  bookingId: number;
  point: LatLng;
  address: string;
}

/** What the trip costs with the new drop, and how long it still takes. */
export interface NewDropTerms {
  grandTotal: string;
  time: string;
}

const bodyOf = (drop: NewDrop) => ({
  booking_id: drop.bookingId,
  to_latitude: drop.point.latitude,
  to_longitude: drop.point.longitude,
  destination_location: drop.address,
});

/**
 * 200: ok; 409 (the passenger is not aboard) and 422 (no trip to that drop, as outside the service
 * area): refused, the backend's message in red; anything else fails with the usual toast.
 */
function changeDropCall<T>(
  session: SessionReader,
  path: string,
  drop: NewDrop,
  read: (body: unknown) => T,
): Promise<Outcome<T>> {
  return call({ kind: "json", path, session, body: bodyOf(drop), failureText: POST_FAILURE }, (reply) => {
    if (reply.status === 409 || reply.status === 422) {
      showToastMessage(shownBackendText(messageOf(reply)), "red");
      return refused(messageOf(reply));
    }
    return jsonPostPattern<Outcome<T>>(reply, { ok: () => ok(read(reply.body)) });
  });
}

/** The new drop's fare and time; nothing changes. */
export function previewChangeDropApi(session: SessionReader, drop: NewDrop): Promise<Outcome<NewDropTerms>> {
  return changeDropCall(session, "/api/change-drop/preview", drop, (body) =>
    object(asObject(body), "data", (data) => ({
      grandTotal: text(data, "grand_total"),
      time: textOr(data, "time"),
    })),
  );
}

/** Makes the new drop the trip's, with its fare. */
export function changeDropApi(session: SessionReader, drop: NewDrop): Promise<Outcome> {
  return changeDropCall(session, "/api/change-drop", drop, () => DONE.value);
}
