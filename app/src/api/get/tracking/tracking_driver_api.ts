import { asObject, boolOr } from "../../../model/fields";
import { TrackingDataModel } from "../../../model/tracking/tracking_driver_model";
import { call, FETCH_FAILURE, fetchPattern, type SessionReader } from "../../frame";

/**
 * The trip record of a booking once a driver has it. An answer whose `status` is not true is the
 * ordinary "not yet" of the driver search: nothing, and no message.
 */
export function trackingDriverDataApi(
  session: SessionReader,
  bookingId: number,
): Promise<TrackingDataModel | undefined> {
  return call(
    {
      kind: "get",
      path: "/api/ride-request-status",
      session,
      query: [["booking_id", bookingId]],
      failureText: FETCH_FAILURE,
    },
    (reply) =>
      fetchPattern(reply, (json) =>
        boolOr(asObject(json), "status") ? TrackingDataModel.fromJson(json) : undefined,
      ),
  );
}
