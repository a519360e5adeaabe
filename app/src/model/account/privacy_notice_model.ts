import { asObject, boolOr, int, type Json, type JsonObject, object, text } from "../fields";

/** Whom a user writes to with a grievance about their data. */
export interface GrievanceOfficer {
  name: string;
  email: string;
  address: string;
}

/** The privacy notice the backend asks consent to: its version and its grievance officer. */
export class PrivacyNotice {
  constructor(
    readonly version: number,
    readonly officer: GrievanceOfficer,
  ) {}

  static fromJson(json: Json): PrivacyNotice {
    return object(asObject(json), "data", (data) => {
      return new PrivacyNotice(
        int(data, "version"),
        object(data, "grievance_officer", (officer: JsonObject) => ({
          name: text(officer, "name"),
          email: text(officer, "email"),
          address: text(officer, "address"),
        })),
      );
    });
  }
}

/** What the user allows beyond the notice: offers in the notifications. */
export class ConsentModel {
  constructor(readonly offers: boolean) {}

  static fromJson(json: Json): ConsentModel {
    return object(asObject(json), "data", (data) => new ConsentModel(boolOr(data, "offers", true)));
  }
}
