import type { Database } from "better-sqlite3";
import { istDayText } from "../india_time";

export type TicketStatus = "Pending" | "Open" | "Close";

export interface TicketRow {
  id: number;
  ticket_number: string;
  user_id: number;
  booking_id: number;
  issue_id: number;
  brief_message: string;
  status: TicketStatus;
  admin_id: number;
  created_at: number;
}

/** A ticket with what the app and the support desk show of it: the issue and the ride. */
export interface TicketView extends TicketRow {
  issue_title: string;
  pickup_location: string;
  destination_location: string;
}

export interface NewTicket {
  userId: number;
  bookingId: number;
  issueId: number;
  brief: string;
  status: TicketStatus;
  createdAt: number;
}

/** "RDT-20261220-0007": the day it was raised (Indian time) and its id, so never the same twice. */
const ticketNumberOf = (id: number, createdAt: number) =>
  `RDT-${istDayText(createdAt)}-${String(id).padStart(4, "0")}`;

/** Stores a ticket, given to the agent with the fewest open tickets, and answers it with its number. */
export function insertTicket(db: Database, ticket: NewTicket): TicketRow {
  return db.transaction(() => {
    const { id } = db
      .prepare(
        `INSERT INTO support_tickets (ticket_number, user_id, booking_id, issue_id, brief_message, status,
           admin_id, created_at)
         VALUES (hex(randomblob(8)), @userId, @bookingId, @issueId, @brief, @status,
           (SELECT id FROM support_agents ORDER BY
              (SELECT COUNT(*) FROM support_tickets WHERE admin_id = support_agents.id AND status <> 'Close'), id
            LIMIT 1),
           @createdAt)
         RETURNING id`,
      )
      .get(ticket) as { id: number };
    return db
      .prepare<[string, number], TicketRow>(
        "UPDATE support_tickets SET ticket_number = ? WHERE id = ? RETURNING *",
      )
      .get(ticketNumberOf(id, ticket.createdAt), id) as TicketRow;
  })();
}

const VIEW = `SELECT support_tickets.*, issue_types.title AS issue_title, bookings.pickup_location,
    bookings.destination_location
  FROM support_tickets
  JOIN issue_types ON issue_types.id = support_tickets.issue_id
  JOIN bookings ON bookings.id = support_tickets.booking_id`;

export function ticketById(db: Database, id: number): TicketView | undefined {
  return db.prepare<[number], TicketView>(`${VIEW} WHERE support_tickets.id = ?`).get(id);
}

/** Which statuses each filter of the ticket list takes in: a ticket not yet solved is open. */
export const TICKET_FILTERS = {
  All: ["Pending", "Open", "Close"],
  Open: ["Pending", "Open"],
  Close: ["Close"],
} as const satisfies Record<string, readonly TicketStatus[]>;

export type TicketFilter = keyof typeof TICKET_FILTERS;

/** A user's tickets under a filter, newest first. */
export function ticketsOfUser(db: Database, userId: number, filter: TicketFilter): TicketView[] {
  return db
    .prepare<[number, string], TicketView>(
      `${VIEW} WHERE support_tickets.user_id = ? AND support_tickets.status IN (SELECT value FROM json_each(?))
       ORDER BY support_tickets.created_at DESC, support_tickets.id DESC`,
    )
    .all(userId, JSON.stringify(TICKET_FILTERS[filter]));
}

/** Every ticket not yet solved, oldest first: the support desk's queue. */
export function openTickets(db: Database): TicketView[] {
  return db
    .prepare<[], TicketView>(`${VIEW} WHERE support_tickets.status <> 'Close' ORDER BY support_tickets.id`)
    .all();
}

export function setTicketStatus(db: Database, id: number, status: TicketStatus): void {
  db.prepare<[TicketStatus, number]>("UPDATE support_tickets SET status = ? WHERE id = ?").run(status, id);
}
