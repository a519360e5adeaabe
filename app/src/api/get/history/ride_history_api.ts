import { RideHistoryModel } from "../../../model/history/ride_history_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** Past bookings of one kind ("1", "2" or "4"), for one day ("DD-MM-YYYY") or all days (""). */
export async function rideHistoryApi(
  session: SessionReader,
  date: string,
  type: string,
): Promise<Outcome<RideHistoryModel>> {
  const userId = (await session.loadUserId()) ?? "";
  return fetchGet(
    session,
    {
      path: "/api/fatch-ride-history",
      query: [
        ["date", date],
        ["type", type],
        ["user_id", userId],
      ],
    },
    RideHistoryModel.fromJson,
  );
}
