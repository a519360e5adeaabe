import { ConsentModel } from "../../../model/account/privacy_notice_model";
import { call, jsonPostPattern, POST_FAILURE, type SessionReader } from "../../frame";
import { type Outcome, ok } from "../../outcome";

/**
 * Records the version of the privacy notice the user agreed to (extension `account`), and with
 * `offers` allows or withdraws offers in the notifications.
 */
export function recordConsentApi(
  session: SessionReader,
  consent: { version: number; offers?: boolean },
): Promise<Outcome<ConsentModel>> {
  const body = consent.offers === undefined ? { version: consent.version } : consent;
  return call({ kind: "json", path: "/api/consent", session, body, failureText: POST_FAILURE }, (reply) =>
    jsonPostPattern<Outcome<ConsentModel>>(reply, { ok: () => ok(ConsentModel.fromJson(reply.body)) }),
  );
}
