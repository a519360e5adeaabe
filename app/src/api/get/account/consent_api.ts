import { ConsentModel } from "../../../model/account/privacy_notice_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** The optional uses the user allows (extension `account`). */
export function consentApi(session: SessionReader): Promise<Outcome<ConsentModel>> {
  return fetchGet(session, { path: "/api/consent" }, ConsentModel.fromJson);
}
