/*
 * Records mails as rows of an SQLite table and reads them back newest first; nothing leaves the
 * process. The writer flattens the nested attachment into two columns, and the reader returns rows
 * under the table's own column names. OUTBOX_SCHEMA must have been run on the database before
 * either call.
 */
import type { Database } from "better-sqlite3";

// The simulator sends no real e-mail: what the backend would send is kept in an outbox, which the
// console shows and the tests read.

export const OUTBOX_SCHEMA = `
CREATE TABLE outbox (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient       TEXT NOT NULL,
  subject         TEXT NOT NULL,
  body            TEXT NOT NULL,
  -- the file name of the one attachment, '' for none, and its size in bytes
  attachment_name TEXT NOT NULL DEFAULT '',
  attachment_size INTEGER NOT NULL DEFAULT 0,
  -- milliseconds since the epoch
  sent_at         INTEGER NOT NULL
);
`;

export interface Mail {
  recipient: string;
  subject: string;
  body: string;
  attachment?: { name: string; content: Buffer };
}

export interface SentMail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  attachment_name: string;
  attachment_size: number;
  sent_at: number;
}

/**
 * Of an attachment only the name and the length in bytes are stored; the content itself is
 * dropped. Without one the size is 0.
 */
export function sendMail(db: Database, mail: Mail, now: number): void {
  db.prepare(
    `INSERT INTO outbox (recipient, subject, body, attachment_name, attachment_size, sent_at)
     VALUES (@recipient, @subject, @body, @attachmentName, @attachmentSize, @sentAt)`,
  ).run({
    recipient: mail.recipient,
    subject: mail.subject,
    body: mail.body,
    attachmentName: mail.attachment?.name ?? "",
    attachmentSize: mail.attachment?.content.length ?? 0,
    sentAt: now,
  });
}

/** The mail sent, newest first. */
export function outboxOf(db: Database, limit = 50): SentMail[] {
  // Ordering by id keeps two mails of the same millisecond in their order.
  return db.prepare<[number], SentMail>("SELECT * FROM outbox ORDER BY id DESC LIMIT ?").all(limit);
}
