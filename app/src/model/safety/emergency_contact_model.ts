/*
 * Reads the user's emergency contacts from a list answer and writes each one back under the same
 * three keys.
 */
import { type Envelope, listEnvelopeOf } from "../envelope";
import { int, type JsonObject, text } from "../fields";

/** Someone the user wants told when they need help on a ride. */
export class EmergencyContact {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly mobile: string,
  ) {}

  static fromJson(json: JsonObject): EmergencyContact {
    // All three keys are required; no default stands in for a missing name or number.
    return new EmergencyContact(int(json, "id"), text(json, "name"), text(json, "mobile"));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, mobile: this.mobile };
  }
}

/**
 * `listRequired` keeps an answer without a list from passing for a user who has no contacts.
 */
export const EmergencyContactsModel = listEnvelopeOf(EmergencyContact.fromJson, { listRequired: true });
export type EmergencyContactsModel = Envelope<readonly EmergencyContact[]>;
