import { PrivacyNotice } from "../../../model/account/privacy_notice_model";
import { call, type SessionReader } from "../../frame";
import { FAILED, type Outcome, ok } from "../../outcome";

/** Before registration there is no session: the notice is asked without a token. */
const NO_SESSION: SessionReader = { loadToken: async () => null, loadUserId: async () => null };

/**
 * The privacy notice's version and grievance officer (extension `account`), asked before
 * registration, when the extensions are not known yet: any answer but 200 (a backend without the
 * extension answers 404) means no notice, quietly.
 */
export function privacyNoticeApi(): Promise<Outcome<PrivacyNotice>> {
  return call(
    { kind: "get", path: "/api/privacy-notice", session: NO_SESSION, failureText: null },
    (reply) => (reply.status === 200 ? ok(PrivacyNotice.fromJson(reply.body)) : FAILED),
  );
}
