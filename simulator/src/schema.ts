/*
 * Puts together the SQL that creates the simulator's tables, paired with a version number. The
 * core text holds what several features lean on: users, sessions, sign-in, the catalog, bookings,
 * payments and repeated requests. Each feature module adds a text of its own, and the list at the
 * end joins them with the core first. Only a newline goes between two texts, so each has to close
 * its last statement with a semicolon, or that statement would run into the next text. The version
 * is a plain number that nothing here derives from the tables, so a changed column does not move
 * it.
 */
import { CONSENT_SCHEMA } from "./account/privacy_notice";
import { ACCOUNT_SCHEMA } from "./account_schema";
import { FLEET_SCHEMA } from "./drivers/fleet";
import { RATINGS_SCHEMA } from "./drivers/ratings";
import { RENTAL_SCHEMA } from "./drivers/rentals";
import { SCHEDULE_SCHEMA } from "./drivers/ride_schedule";
import { STEP_SCHEMA } from "./drivers/step_timers";
import { TRIP_SCHEMA } from "./drivers/trips";
import { OUTBOX_SCHEMA } from "./mail/outbox";
import { INVOICE_SCHEMA } from "./main_api/invoice_record";
import { STOPS_SCHEMA } from "./main_api/stops";
import { PLACES_SCHEMA } from "./places/saved_places";
import { RIDERS_SCHEMA } from "./riders/booking_riders";
import { SAFETY_SCHEMA } from "./safety/schema";
import { TRIP_SHARE_SCHEMA } from "./safety/trip_share";
import { TEXT_MESSAGES_SCHEMA } from "./sms/text_messages";
import { SUPPORT_SCHEMA } from "./support/schema";

/**
 * Deleting a users row cascades to its sessions, held pushes, sign-in code and bookings, which is
 * why a deleted account keeps its row with a NULL mobile. SQLite's UNIQUE lets many rows hold
 * NULL, so three deleted accounts do not clash. The cascade of otps covers deletion only: with
 * foreign keys enforced, a number cannot be changed or cleared while its otps row exists, so that
 * row goes first. A CHECK passes on NULL, so rental_per_hour > 0 still allows a category without
 * hire. The primary key of idempotent_answers lets just one request claim an owner, route and key.
 */
const CORE_SCHEMA = `
CREATE TABLE users (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  -- NULL once the account was deleted: the row stays for the bookings kept as trip records
  mobile       TEXT UNIQUE CHECK (mobile IS NULL OR length(mobile) = 10),
  name         TEXT NOT NULL,
  -- the content language the user's requests ask for, kept for the pushes; NULL until one asks
  language     TEXT CHECK (language IN ('en', 'hi', 'kn'))
);

CREATE TABLE sessions (
  token_hash   TEXT PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- push token of the device that signed in; NULL when the user refused push permission, or once
  -- another sign-in took the device over
  device_token TEXT,
  -- milliseconds since the epoch of the last request made with the session
  last_used_at INTEGER NOT NULL
);

CREATE INDEX sessions_of_device ON sessions (device_token);
CREATE INDEX sessions_of_user ON sessions (user_id);

-- push messages that came while no page held their device token, handed over when one registers
-- (the newest few of each device, for a few minutes: realtime/push_relay.ts)
CREATE TABLE held_pushes (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  device_token TEXT NOT NULL,
  -- the user the message is for; NULL for one sent to the device itself
  user_id      INTEGER REFERENCES users (id) ON DELETE CASCADE,
  -- the message as the page gets it, as JSON
  message      TEXT NOT NULL,
  at           INTEGER NOT NULL
);
CREATE INDEX held_pushes_of_device ON held_pushes (device_token, id);

-- the sign-in code issued last to a number; the code itself is the RIDORA_SIM_OTP setting
CREATE TABLE otps (
  mobile          TEXT PRIMARY KEY REFERENCES users (mobile) ON DELETE CASCADE,
  issued_at       INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);

-- what the limits of sign-in count, each kept for an hour: the codes sent to a number and the
-- wrong codes sent from a client address
CREATE TABLE sign_in_events (
  kind    TEXT NOT NULL CHECK (kind IN ('code-sent', 'wrong-code')),
  -- the number a code was sent to, or the client address a wrong code came from
  subject TEXT NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX sign_in_events_by_subject ON sign_in_events (kind, subject, at);
CREATE INDEX sign_in_events_by_time ON sign_in_events (at);

-- vehicle categories offered for booking; fares are whole rupees
CREATE TABLE categories (
  id        INTEGER PRIMARY KEY,
  -- 1 car rides, 2 goods transport
  type_id   INTEGER NOT NULL CHECK (type_id IN (1, 2)),
  name      TEXT NOT NULL,
  -- picture file under /uploads/
  image     TEXT NOT NULL,
  base_fare INTEGER NOT NULL CHECK (base_fare >= 0),
  per_km    INTEGER NOT NULL CHECK (per_km >= 0),
  -- what an hour of a hired driver for a car of this category costs; NULL: no driver is hired
  rental_per_hour INTEGER CHECK (rental_per_hour > 0),
  -- what a vehicle takes: passengers of a car (NULL for goods), kilograms of a goods vehicle (NULL for cars)
  seats     INTEGER CHECK (seats > 0),
  load_kg   INTEGER CHECK (load_kg > 0)
);

-- what a goods vehicle can be asked to carry
CREATE TABLE materials (
  id       INTEGER PRIMARY KEY,
  material TEXT NOT NULL UNIQUE
);

CREATE TABLE coupons (
  id            INTEGER PRIMARY KEY,
  coupon_code   TEXT NOT NULL UNIQUE,
  -- the service it is for: 1 car rides, 2 goods transport
  type_id       INTEGER NOT NULL CHECK (type_id IN (1, 2)),
  -- FLAT: rupees off the base price; PERCENT: percent of it
  discount_type TEXT NOT NULL CHECK (discount_type IN ('FLAT', 'PERCENT')),
  discount      INTEGER NOT NULL CHECK (discount > 0),
  description   TEXT NOT NULL,
  -- first and last day of validity as 'YYYY-MM-DD' in India's time zone, both included
  valid_from    TEXT NOT NULL,
  valid_until   TEXT NOT NULL
);

-- every booking of every kind; amounts are texts of whole rupees, as the app shows them
CREATE TABLE bookings (
  id                   INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id              INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- 1 car ride, 2 goods transport, 4 driver rental
  kind                 INTEGER NOT NULL CHECK (kind IN (1, 2, 4)),
  category_id          INTEGER NOT NULL REFERENCES categories (id),
  from_lat             REAL NOT NULL,
  from_lng             REAL NOT NULL,
  to_lat               REAL NOT NULL,
  to_lng               REAL NOT NULL,
  pickup_location      TEXT NOT NULL,
  destination_location TEXT NOT NULL,
  -- JSON array of material ids, in the order chosen (goods only)
  material_ids         TEXT NOT NULL DEFAULT '[]',
  -- 'booked', then 'requested' (sent to drivers), then 'completed'; or 'cancelled'; a request no
  -- driver took within the give-up time is 'booked' again; a ride booked for later is 'scheduled'
  -- until its search starts (drivers/ride_schedule.ts)
  status               TEXT NOT NULL,
  distance_meters      INTEGER NOT NULL,
  duration_seconds     INTEGER NOT NULL,
  base_price           TEXT NOT NULL,
  gst_amount           TEXT NOT NULL,
  platform_fee         TEXT NOT NULL,
  discount_amount      TEXT NOT NULL,
  grand_total          TEXT NOT NULL,
  -- whole minutes the driver waited at the pickup, known once the trip has set off
  waiting_minutes      INTEGER NOT NULL DEFAULT 0 CHECK (waiting_minutes >= 0),
  coupon_id            INTEGER REFERENCES coupons (id),
  paid                 INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
  -- once paid: 'online' (with the checkout's payment id) or 'cash'
  payment_method       TEXT CHECK (payment_method IN ('online', 'cash')),
  payment_id           TEXT,
  -- milliseconds since the epoch; a ride booked for later has the time it is booked for, at which
  -- it is priced
  created_at           INTEGER NOT NULL,
  -- when it was last sent to drivers (milliseconds since the epoch); NULL while it is not with them
  requested_at         INTEGER,
  -- what the user's cancellation costs in whole rupees, owed like a finished trip until paid; 0: free
  cancel_fee           INTEGER NOT NULL DEFAULT 0 CHECK (cancel_fee >= 0),
  -- the code of the reason the user named when cancelling (extension cancel-preview)
  cancel_reason        TEXT
);

CREATE INDEX bookings_of_user ON bookings (user_id, kind, status, paid);

-- payments taken by the test checkout; each settles what a user owes at most once
CREATE TABLE checkout_payments (
  id           TEXT PRIMARY KEY,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  -- the number of the payer the checkout was opened for; NULL when it was not told
  payer_mobile TEXT CHECK (payer_mobile IS NULL OR length(payer_mobile) = 10),
  created_at   INTEGER NOT NULL,
  settled_by   INTEGER REFERENCES users (id) ON DELETE SET NULL,
  settled_at   INTEGER,
  -- set when the payer reported it for nothing owed (settled otherwise) or for another amount
  refund_due_at INTEGER
);

-- the first answer to a creating request with an Idempotency-Key, kept a day for its repeats
CREATE TABLE idempotent_answers (
  -- whose keys: 'user:<id>' on the APIs, 'payer:<mobile>' (or 'payer:') at the test checkout
  owner        TEXT NOT NULL,
  -- method and path
  route        TEXT NOT NULL,
  key          TEXT NOT NULL,
  -- SHA-256 of the body and query: a key comes again with the same request only
  request_hash TEXT NOT NULL,
  -- the answer's status and JSON body; NULL while the first request is being answered
  status       INTEGER,
  answer       TEXT,
  created_at   INTEGER NOT NULL,
  PRIMARY KEY (owner, route, key)
);
CREATE INDEX idempotent_answers_by_age ON idempotent_answers (created_at);
`;

/** Every table of the simulator; bump the version whenever one of them changes. */
export const RIDORA_SCHEMA = {
  version: 23,
  tables: [
    CORE_SCHEMA,
    ACCOUNT_SCHEMA,
    FLEET_SCHEMA,
    TRIP_SCHEMA,
    RENTAL_SCHEMA,
    STEP_SCHEMA,
    SCHEDULE_SCHEMA,
    SUPPORT_SCHEMA,
    SAFETY_SCHEMA,
    TRIP_SHARE_SCHEMA,
    RATINGS_SCHEMA,
    INVOICE_SCHEMA,
    OUTBOX_SCHEMA,
    TEXT_MESSAGES_SCHEMA,
    PLACES_SCHEMA,
    RIDERS_SCHEMA,
    CONSENT_SCHEMA,
    STOPS_SCHEMA,
  ].join("\n"),
};
