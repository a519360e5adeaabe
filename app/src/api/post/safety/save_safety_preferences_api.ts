/*
 * Posts the whole preferences model as its own toJson renders it, and turns the reply into an
 * Outcome; success is plain DONE, with nothing read back from the reply.
 */
import type { SafetyPreferences } from "../../../model/safety/safety_preferences_model";
import { call, jsonPostPattern, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, type Outcome } from "../../outcome";

export function saveSafetyPreferencesApi(
  session: SessionReader,
  preferences: SafetyPreferences,
): Promise<Outcome> {
  return call(
    {
      kind: "json",
      path: "/api/safety-preferences",
      session,
      body: preferences.toJson(),
      failureText: POST_FAILURE,
    },
    (reply) => jsonPostPattern<Outcome>(reply, { ok: () => DONE }),
  );
}
