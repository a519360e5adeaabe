import { CarBookSummaryModel } from "../../../model/bookings/car_book_summary_model";
import { call, FETCH_FAILURE, fetchPattern, type SessionReader } from "../../frame";

/** The fare of a booking as the backend computed it. */
export function carBookSummaryApi(
  session: SessionReader,
  bookingId: number,
): Promise<CarBookSummaryModel | undefined> {
  return call(
    {
      kind: "get",
      path: "/api/booking-summery",
      session,
      // the backend spells the key with three o's
      query: [["boooking_id", bookingId]],
      failureText: FETCH_FAILURE,
    },
    (reply) => fetchPattern(reply, CarBookSummaryModel.fromJson),
  );
}
