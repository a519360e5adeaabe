import { LegalTextModel } from "../../../model/legal/legal_text_model";
import { call, FETCH_FAILURE, fetchPattern, type SessionReader } from "../../frame";

/** The same text for every user, but asked for with the session token like every support call. */
export function privacyPolicyApi(session: SessionReader): Promise<LegalTextModel | undefined> {
  return call(
    { kind: "get", base: "crm", path: "/api/fetch-privacy-policy", session, failureText: FETCH_FAILURE },
    (reply) => fetchPattern(reply, LegalTextModel.fromJson),
  );
}
