import { LegalTextModel } from "../../../model/legal/legal_text_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** The same text for every user, but asked for with the session token like every support call. */
export function privacyPolicyApi(session: SessionReader): Promise<Outcome<LegalTextModel>> {
  return fetchGet(session, { base: "crm", path: "/api/fetch-privacy-policy" }, LegalTextModel.fromJson);
}
