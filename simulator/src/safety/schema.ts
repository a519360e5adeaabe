/** The tables of the rider's safety: alerts of the control room, ride checks, contacts and the switch. */
export const SAFETY_SCHEMA = `
-- what the control room sees: an SOS of a passenger, or a ride check that ended in one
CREATE TABLE safety_alerts (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  booking_id      INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  -- 'sos' (raised by the passenger), 'ride-check-unanswered', 'ride-check-sos'
  reason          TEXT NOT NULL CHECK (reason IN ('sos', 'ride-check-unanswered', 'ride-check-sos')),
  -- where the phone was; both NULL when it did not know
  latitude        REAL,
  longitude       REAL,
  -- when the phone raised it (an offline phone sends it later) and when it came in, milliseconds
  -- since the epoch
  raised_at       INTEGER NOT NULL,
  received_at     INTEGER NOT NULL,
  -- NULL while the alert is open
  acknowledged_at INTEGER,
  CHECK ((latitude IS NULL) = (longitude IS NULL))
);
CREATE INDEX safety_alerts_of_booking ON safety_alerts (booking_id, id);
CREATE INDEX safety_alerts_open ON safety_alerts (acknowledged_at, id);

-- the "Ride check" pushes sent while a driver left the route or stood still
CREATE TABLE ride_checks (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  booking_id  INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  reason      TEXT NOT NULL CHECK (reason IN ('off-route', 'stood-still')),
  asked_at    INTEGER NOT NULL,
  -- when no answer counts as an alert
  due_at      INTEGER NOT NULL,
  -- 'safe', 'sos', 'support', or 'none' once it timed out; NULL while it waits
  answer      TEXT CHECK (answer IN ('safe', 'sos', 'support', 'none')),
  answered_at INTEGER
);
CREATE INDEX ride_checks_of_booking ON ride_checks (booking_id, id);
CREATE INDEX ride_checks_waiting ON ride_checks (answer, due_at);

CREATE TABLE emergency_contacts (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name    TEXT NOT NULL,
  mobile  TEXT NOT NULL CHECK (length(mobile) = 10),
  UNIQUE (user_id, mobile)
);

-- a user without a row has every switch at its default
CREATE TABLE safety_preferences (
  user_id          INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  night_auto_share INTEGER NOT NULL DEFAULT 0 CHECK (night_auto_share IN (0, 1))
);
`;
