import { log } from "../../../common/logger";
import { EmergencyContactsModel } from "../../../model/safety/emergency_contact_model";
import { call, type SessionReader } from "../../frame";
import { FAILED, type Outcome, ok } from "../../outcome";

/**
 * The user's emergency contacts. Quiet when they cannot be read: the phone's copy of them stands in
 * (the SOS sheet needs them offline).
 */
export function emergencyContactsApi(session: SessionReader): Promise<Outcome<EmergencyContactsModel>> {
  return call({ kind: "get", path: "/api/emergency-contacts", session, failureText: null }, (reply) => {
    if (reply.status === 200) return ok(EmergencyContactsModel.fromJson(reply.body));
    log.debug(`emergency-contacts answered ${reply.status}`);
    return FAILED;
  });
}
