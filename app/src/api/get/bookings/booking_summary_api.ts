import { CarBookSummaryModel } from "../../../model/bookings/car_book_summary_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** The fare of a booking as the backend computed it. */
export function carBookSummaryApi(
  session: SessionReader,
  bookingId: number,
): Promise<Outcome<CarBookSummaryModel>> {
  // the backend spells the key with three o's
  return fetchGet(
    session,
    { path: "/api/booking-summery", query: [["boooking_id", bookingId]] },
    CarBookSummaryModel.fromJson,
  );
}
