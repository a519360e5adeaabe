// Tables of the account's data beyond sign-in and bookings: profile details and notices.

export const ACCOUNT_SCHEMA = `
-- what a user saved on the profile screen; the name stays in users
CREATE TABLE profiles (
  user_id       INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  email         TEXT NOT NULL DEFAULT '',
  -- path of the picture under the uploads folder (profiles/<random>.<ext>), '' for none
  profile_image TEXT NOT NULL DEFAULT ''
);

-- notices shown in the app's notification list; user_id NULL = for every user
CREATE TABLE notifications (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER REFERENCES users (id) ON DELETE CASCADE,
  kind        TEXT NOT NULL CHECK (kind IN ('General', 'Recommended')),
  title       TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX notifications_by_kind ON notifications (kind, created_at);

-- a notice in another content language; a notice without one is shown in its own (English) texts
CREATE TABLE notification_texts (
  notification_id INTEGER NOT NULL REFERENCES notifications (id) ON DELETE CASCADE,
  language        TEXT NOT NULL CHECK (language IN ('hi', 'kn')),
  title           TEXT NOT NULL,
  description     TEXT NOT NULL,
  PRIMARY KEY (notification_id, language)
);
`;

/**
 * The CHECK on `notifications.kind` in the SQL above spells out the same two words on its own. A
 * kind added only here still type-checks, but inserting it fails the constraint, so both have to
 * change together. The match is case-sensitive: 'general' is refused.
 */
export const NOTIFICATION_KINDS = ["General", "Recommended"] as const;
/**
 * Indexing the tuple with `number` gives the union "General" | "Recommended". It depends on the
 * `as const` above; without that the type would widen to plain `string`.
 */
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];
