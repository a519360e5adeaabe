import type { SimCore } from "../sim_core";

// The texts the backend sends by SMS, kept where an SMS gateway would take them: nothing leaves the
// machine. The console lists them all, newest first.

export const TEXT_MESSAGES_SCHEMA = `
CREATE TABLE text_messages (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  -- 'night-share' (a trip shared with the passenger's emergency contacts), 'rider' (the person a
  -- ride was booked for)
  kind       TEXT NOT NULL CHECK (kind IN ('night-share', 'rider')),
  booking_id INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  mobile     TEXT NOT NULL CHECK (length(mobile) = 10),
  text       TEXT NOT NULL,
  sent_at    INTEGER NOT NULL
);
CREATE INDEX text_messages_of_booking ON text_messages (booking_id);
`;

export type TextKind = "night-share" | "rider";

export interface Recipient {
  name: string;
  mobile: string;
}

export interface TextMessage extends Recipient {
  id: number;
  kind: TextKind;
  booking_id: number;
  text: string;
  sent_at: number;
}

/** Sends one text about a booking to each recipient. */
export function sendTexts(
  core: Pick<SimCore, "db" | "now">,
  kind: TextKind,
  bookingId: number,
  recipients: readonly Recipient[],
  text: string,
): void {
  const insert = core.db.prepare<[TextKind, number, string, string, string, number]>(
    "INSERT INTO text_messages (kind, booking_id, name, mobile, text, sent_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  core.db.transaction(() => {
    for (const { name, mobile } of recipients) insert.run(kind, bookingId, name, mobile, text, core.now());
  })();
}

/** The newest texts first, of one kind or of all. */
export function sentTexts(core: Pick<SimCore, "db">, kind?: TextKind, limit = 20): TextMessage[] {
  return core.db
    .prepare<[string | null, string | null, number], TextMessage>(
      "SELECT * FROM text_messages WHERE ? IS NULL OR kind = ? ORDER BY id DESC LIMIT ?",
    )
    .all(kind ?? null, kind ?? null, limit);
}
