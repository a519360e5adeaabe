import { FindRentalDriverModel } from "../../../model/rent/find_rental_driver_model";
import { fetchGet, type SessionReader } from "../../frame";

/**
 * The driver hired for a rental booking. A 200 whose `status` is not true gives nothing without a
 * message; other statuses "Something went wrong".
 */
export async function rentDriverInfoApi(
  session: SessionReader,
  bookingId: number,
): Promise<FindRentalDriverModel | undefined> {
  const model = await fetchGet(
    session,
    { path: "/api/find-rdriver-detail", query: [["booking_id", bookingId]] },
    FindRentalDriverModel.fromJson,
  );
  return model?.status ? model : undefined;
}
