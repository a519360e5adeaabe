/*
 * Reads the safety preferences through fetchGet, sending no user id in the query, and parses them
 * into a model.
 */
import { SafetyPreferencesModel } from "../../../model/safety/safety_preferences_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

export function safetyPreferencesApi(session: SessionReader): Promise<Outcome<SafetyPreferencesModel>> {
  return fetchGet(session, { path: "/api/safety-preferences" }, SafetyPreferencesModel.fromJson);
}
