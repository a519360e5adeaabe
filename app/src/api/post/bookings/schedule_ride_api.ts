import { showToastMessage } from "../../../common/toaster";
import { asObject, int } from "../../../model/fields";
import { shownBackendText } from "../../backend_texts";
import { call, jsonPostPattern, messageOf, POST_FAILURE, type SessionReader } from "../../frame";
import { type BookingOutcome, ok, refused } from "../../outcome";
import { bookingBody, type NewBooking, owedOf } from "./car_book_api";

/**
 * Books a ride for a later time (extension `scheduled-rides`), ISO 8601 with India's offset. 200:
 * ok with the booking id; 201: owed, an earlier trip is still unpaid; 422: refused (the time is out
 * of the window, or no trip can go between the points), its message in red.
 */
export async function scheduleRideApi(
  session: SessionReader,
  booking: NewBooking,
  scheduledAt: string,
): Promise<BookingOutcome<number>> {
  const body = { ...(await bookingBody(session, booking)), scheduled_at: scheduledAt };
  return call(
    { kind: "json", path: "/api/schedule-ride", session, body, failureText: POST_FAILURE, effect: "creates" },
    (reply) => {
      if (reply.status === 422) {
        showToastMessage(shownBackendText(messageOf(reply)), "red");
        return refused(messageOf(reply));
      }
      return jsonPostPattern<BookingOutcome<number>>(reply, {
        ok: () => ok(int(asObject(reply.body), "booking_id")),
        created: () => owedOf(reply.body),
      });
    },
  );
}
