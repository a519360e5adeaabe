import { CarBookSummaryModel } from "../../../model/bookings/car_book_summary_model";
import { fetchGet, type SessionReader } from "../../frame";

/** The fare of a booking as the backend computed it. */
export function carBookSummaryApi(
  session: SessionReader,
  bookingId: number,
): Promise<CarBookSummaryModel | undefined> {
  // the backend spells the key with three o's
  return fetchGet(
    session,
    { path: "/api/booking-summery", query: [["boooking_id", bookingId]] },
    CarBookSummaryModel.fromJson,
  );
}
