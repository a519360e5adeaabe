import { asObject, object, text } from "../../../model/fields";
import { call, jsonPostPattern, messageOf, POST_FAILURE, type SessionReader } from "../../frame";
import { type Outcome, ok, refused } from "../../outcome";

/** A car or goods trip, or a hired driver. */
export type SharedBookingType = "ride" | "rental";

/**
 * A live link to the trip of a booking under way (extension `safety`): the address of a page anyone
 * may open until the trip ends. Refused with the backend's reason before a driver has the booking
 * or once it has ended; the caller shows it.
 */
export function tripShareApi(
  session: SessionReader,
  bookingId: number,
  bookingType: SharedBookingType,
): Promise<Outcome<string>> {
  return call(
    {
      kind: "json",
      path: "/api/trip-share",
      session,
      body: { booking_id: bookingId, booking_type: bookingType },
      failureText: POST_FAILURE,
    },
    (reply) =>
      jsonPostPattern<Outcome<string>>(reply, {
        ok: () =>
          ok(
            text(
              object(asObject(reply.body), "data", (data) => data),
              "url",
            ),
          ),
        created: () => refused(messageOf(reply)),
      }),
  );
}
