import { log } from "../../../common/logger";
import { SosAlert } from "../../../model/safety/sos_alert_model";
import { call, type SessionReader } from "../../frame";
import { FAILED, type Outcome, ok } from "../../outcome";
import type { SosBookingType } from "../../post/safety/raise_sos_api";

/** The booking's latest SOS alert, or null when none was raised; quiet when it cannot be read. */
export function sosStatusApi(
  session: SessionReader,
  bookingId: number,
  bookingType: SosBookingType,
): Promise<Outcome<SosAlert | null>> {
  const query = [
    ["booking_id", bookingId],
    ["booking_type", bookingType],
  ] as const;
  return call({ kind: "get", path: "/api/sos", query, session, failureText: null }, (reply) => {
    if (reply.status === 200) return ok(SosAlert.fromData(reply.body));
    log.debug(`sos answered ${reply.status}`);
    return FAILED;
  });
}
