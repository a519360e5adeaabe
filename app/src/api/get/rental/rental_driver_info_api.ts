import { FindRentalDriverModel } from "../../../model/rental/find_rental_driver_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/**
 * The driver hired for a rental booking. A 200 whose `status` is not true is ok with null (no driver
 * yet), without a message; other statuses "Something went wrong".
 */
export function rentalDriverInfoApi(
  session: SessionReader,
  bookingId: number,
): Promise<Outcome<FindRentalDriverModel | null>> {
  return fetchGet(
    session,
    { path: "/api/find-rdriver-detail", query: [["booking_id", bookingId]] },
    (json) => {
      const model = FindRentalDriverModel.fromJson(json);
      return model.status ? model : null;
    },
  );
}
