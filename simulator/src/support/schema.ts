/*
 * Sets up the SQLite tables of the support desk and fills them with agents, issue types and closed
 * sample tickets with their chats. The schema has to be run before seedSupport, and the sample
 * tickets hang on rows already in bookings, so with no matching booking none is made. Tickets and
 * messages go in through insertTicket and insertMessage, which gives seeded rows their number and
 * agent in the same way as other tickets stored through them.
 */
import type { Database } from "better-sqlite3";
import { istMillis } from "../india_time";
import { ISSUE_TYPES, SUPPORT_AGENTS } from "./help_texts";
import { insertMessage } from "./messages";
import { insertTicket } from "./tickets";

// The support back office: its agents, the issue types, the passengers' tickets and the chat.

export const SUPPORT_SCHEMA = `
CREATE TABLE support_agents (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE issue_types (
  id    INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE
);

CREATE TABLE support_tickets (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  -- what the passenger and the agent quote, e.g. RDT-20261220-0007
  ticket_number TEXT NOT NULL UNIQUE,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  booking_id    INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  issue_id      INTEGER NOT NULL REFERENCES issue_types (id),
  brief_message TEXT NOT NULL,
  -- 'Pending' until an agent has written, then 'Open', and 'Close' once solved
  status        TEXT NOT NULL CHECK (status IN ('Pending', 'Open', 'Close')),
  admin_id      INTEGER NOT NULL REFERENCES support_agents (id),
  created_at    INTEGER NOT NULL
);
CREATE INDEX support_tickets_of_user ON support_tickets (user_id, status);

-- the chat of a ticket (its room); a user's history is the messages of all the user's tickets
CREATE TABLE support_messages (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_id  INTEGER NOT NULL REFERENCES support_tickets (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  admin_id   INTEGER NOT NULL REFERENCES support_agents (id),
  sender     TEXT NOT NULL CHECK (sender IN ('USER', 'ADMIN')),
  message    TEXT NOT NULL,
  -- the clock time shown under the message, "h:mm a"
  time       TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX support_messages_of_user ON support_messages (user_id, id);
`;

/** A solved ticket of every user, so that the ticket list and the chat history have a past. */
const SEED_TICKET = {
  issueId: 3,
  brief: "I left a black umbrella on the back seat.",
  at: [2024, 8, 12, 13, 5],
  conversation: [
    ["USER", "Hi, I left my umbrella in the truck after the Whitefield delivery.", "1:05 PM"],
    [
      "ADMIN",
      "Hello! I have spoken to the driver, he found it and will drop it off tomorrow morning.",
      "1:12 PM",
    ],
    ["USER", "Great, thank you!", "1:13 PM"],
    ["ADMIN", "You're welcome. I am closing this ticket now; write to us any time.", "1:14 PM"],
  ],
} as const;

/**
 * Meant for empty tables: a second run fails on the agents' primary keys. Agents must come before
 * tickets, since insertTicket picks one by subquery and admin_id may not be null.
 */
export function seedSupport(db: Database): void {
  const insertAgent = db.prepare<[number, string]>("INSERT INTO support_agents (id, name) VALUES (?, ?)");
  for (const agent of SUPPORT_AGENTS) insertAgent.run(agent.id, agent.name);
  const insertIssue = db.prepare<[number, string]>("INSERT INTO issue_types (id, title) VALUES (?, ?)");
  for (const issue of ISSUE_TYPES) insertIssue.run(issue.id, issue.title);

  // about each user's seeded goods trip of that day
  const createdAt = istMillis(...SEED_TICKET.at);
  // The window is the 24 hours (86,400,000 ms) up to createdAt, both ends included, so a ticket
  // never predates its booking. A user with two such trips gets two tickets, one with none gets no
  // ticket.
  const trips = db
    .prepare<[number, number], { id: number; user_id: number }>(
      "SELECT id, user_id FROM bookings WHERE kind = 2 AND created_at BETWEEN ? AND ? ORDER BY user_id",
    )
    .all(createdAt - 86_400_000, createdAt);
  for (const trip of trips) {
    // A closed ticket adds nothing to an agent's load, so on fresh tables each count stays 0 and
    // the tie goes to the agent with the lowest id every time.
    const ticket = insertTicket(db, {
      userId: trip.user_id,
      bookingId: trip.id,
      issueId: SEED_TICKET.issueId,
      brief: SEED_TICKET.brief,
      status: "Close",
      createdAt,
    });
    // Insertion order matters, because the chat queries sort by message id and not by created_at.
    SEED_TICKET.conversation.forEach(([sender, message, time], index) => {
      insertMessage(db, {
        ticketId: ticket.id,
        userId: trip.user_id,
        adminId: ticket.admin_id,
        sender,
        message,
        time,
        createdAt: createdAt + index * 60_000,
      });
    });
  }
}
