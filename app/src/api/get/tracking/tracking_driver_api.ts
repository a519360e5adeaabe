import { asObject, boolOr } from "../../../model/fields";
import { TrackingDataModel } from "../../../model/tracking/tracking_driver_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/**
 * The trip record of a booking once a driver has it. An answer whose `status` is not true is the
 * ordinary "not yet" of the driver search: ok with null, and no message.
 */
export function trackingDriverDataApi(
  session: SessionReader,
  bookingId: number,
): Promise<Outcome<TrackingDataModel | null>> {
  return fetchGet(
    session,
    { path: "/api/ride-request-status", query: [["booking_id", bookingId]] },
    (json) => (boolOr(asObject(json), "status") ? TrackingDataModel.fromJson(json) : null),
  );
}
