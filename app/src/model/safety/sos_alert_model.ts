import { asObject, int, type Json, type JsonObject, objectOr, text, textOr } from "../fields";

export type SosAlertStatus = "open" | "acknowledged";

/** An SOS alert as the backend's control room holds it: open until the team acknowledges it. */
export class SosAlert {
  constructor(
    readonly id: number,
    readonly status: SosAlertStatus,
    readonly raisedAt: string,
    readonly acknowledgedAt: string,
  ) {}

  static fromJson(json: JsonObject): SosAlert {
    return new SosAlert(
      int(json, "id"),
      text(json, "status") === "acknowledged" ? "acknowledged" : "open",
      textOr(json, "raised_at"),
      textOr(json, "acknowledged_at"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      status: this.status,
      raised_at: this.raisedAt,
      acknowledged_at: this.acknowledgedAt,
    };
  }

  /** The `data` of an answer: the alert, or null where the booking has none. */
  static fromData(json: Json): SosAlert | null {
    return objectOr<SosAlert | null>(asObject(json), "data", SosAlert.fromJson, null);
  }
}
