import { showToastMessage } from "../../../common/toaster";
import { asObject, object } from "../../../model/fields";
import { SosAlert } from "../../../model/safety/sos_alert_model";
import { shownBackendText } from "../../backend_texts";
import { call, jsonPostPattern, messageOf, type SessionReader } from "../../frame";
import { type Outcome, ok, refused } from "../../outcome";

export type SosBookingType = "ride" | "rental";

/** One alert as it is raised, and sent again with the same key until the backend has it. */
export interface RaisedSos {
  bookingId: number;
  bookingType: SosBookingType;
  /** The phone's position when it was known. */
  position?: { latitude: number; longitude: number };
  /** When the user asked for help (ISO 8601), not when the alert reached the backend. */
  raisedAt: string;
  /** The `Idempotency-Key` of the alert: a repeat of it creates no second alert. */
  key: string;
}

/**
 * Raises an SOS alert with the backend's control room. Quiet on a failure: the caller keeps the
 * alert and tells the user so; a refusal shows the backend's message.
 */
export function raiseSosApi(session: SessionReader, sos: RaisedSos): Promise<Outcome<SosAlert>> {
  const body = {
    booking_id: sos.bookingId,
    booking_type: sos.bookingType,
    ...(sos.position && { latitude: sos.position.latitude, longitude: sos.position.longitude }),
    raised_at: sos.raisedAt,
  };
  return call(
    { kind: "json", path: "/api/sos", session, body, failureText: null, effect: "creates", key: sos.key },
    (reply) =>
      jsonPostPattern<Outcome<SosAlert>>(reply, {
        ok: () => ok(object(asObject(reply.body), "data", SosAlert.fromJson)),
        created: () => {
          showToastMessage(shownBackendText(messageOf(reply)), "red");
          return refused(messageOf(reply));
        },
      }),
  );
}
