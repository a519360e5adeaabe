import { type Envelope, envelopeOf } from "../envelope";
import { boolOr, type JsonObject } from "../fields";

/** The user's safety settings kept by the backend. */
export class SafetyPreferences {
  constructor(
    /** Every trip between 10 pm and 6 am is shared with the emergency contacts on its own. */
    readonly nightAutoShare: boolean,
  ) {}

  static fromJson(json: JsonObject): SafetyPreferences {
    return new SafetyPreferences(boolOr(json, "night_auto_share"));
  }

  toJson(): JsonObject {
    return { night_auto_share: this.nightAutoShare };
  }
}

export const SafetyPreferencesModel = envelopeOf(
  SafetyPreferences.fromJson,
  () => new SafetyPreferences(false),
);
export type SafetyPreferencesModel = Envelope<SafetyPreferences>;
