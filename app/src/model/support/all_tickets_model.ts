import { type Envelope, listEnvelopeOf } from "../envelope";
import { intOr, type JsonObject, object, objectOr, textOr } from "../fields";

/** The issue type a ticket was raised under. */
export class TicketIssue {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): TicketIssue {
    return new TicketIssue(intOr(json, "id"), textOr(json, "title"));
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title };
  }
}

/** The ride a ticket is about. */
export class Destination {
  constructor(
    readonly id: number,
    readonly pickupLocation: string,
    readonly destinationLocation: string,
  ) {}

  static fromJson(json: JsonObject): Destination {
    return new Destination(
      intOr(json, "id"),
      textOr(json, "pickup_location"),
      textOr(json, "destination_location"),
    );
  }

  static readonly NONE = new Destination(0, "", "");

  toJson(): JsonObject {
    return {
      id: this.id,
      pickup_location: this.pickupLocation,
      destination_location: this.destinationLocation,
    };
  }
}

/** Ticket statuses as the back office words them. */
export const PENDING = "Pending";
export const CLOSED = "Close";

/** One support ticket of the user. */
export class AllTickets {
  constructor(
    /** Also the room of the ticket's chat. */
    readonly id: number,
    readonly ticketNumber: string,
    /** The user's description; kept, not shown. */
    readonly briefMessage: string,
    readonly issueId: number,
    readonly status: string,
    /** The support agent handling it; 0 when none is named. */
    readonly adminId: number,
    readonly issue: TicketIssue,
    readonly destination: Destination,
  ) {}

  static fromJson(json: JsonObject): AllTickets {
    return new AllTickets(
      intOr(json, "id"),
      textOr(json, "ticket_number"),
      textOr(json, "brief_message"),
      intOr(json, "issue_id"),
      textOr(json, "status"),
      intOr(json, "admin_id"),
      object(json, "issue", TicketIssue.fromJson),
      objectOr(json, "destination", Destination.fromJson, Destination.NONE),
    );
  }

  /** A closed ticket has no chat any more. */
  get isClosed(): boolean {
    return this.status === CLOSED;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ticket_number: this.ticketNumber,
      brief_message: this.briefMessage,
      issue_id: this.issueId,
      status: this.status,
      admin_id: this.adminId,
      issue: this.issue.toJson(),
      destination: this.destination.toJson(),
    };
  }
}

/** The user's tickets; `message` and `status` must be present. */
export const AllTicketsModel = listEnvelopeOf(AllTickets.fromJson, { required: true });
export type AllTicketsModel = Envelope<readonly AllTickets[]>;
