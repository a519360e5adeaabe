/*
 * Serves the current privacy notice's details and keeps, for each user, the version they agreed to
 * and whether they allow offers. `consentOf` is the one reader of the table: both consent routes,
 * the data export and `allowsOffers` go through it, so they agree on what a missing row means.
 * Writing happens in the POST route alone, which accepts the current version only and replaces the
 * user's earlier row.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { envelope, failureAnswer, objectOf } from "../http/schemas";
import type { SimCore } from "../sim_core";

// The privacy notice a user agrees to before registering, the version agreed to, and the optional
// uses of their data they may switch on and off (extension `account`). The notice's wording is the
// app's, in the user's language; the backend names its version and the grievance officer.

export const CONSENT_SCHEMA = `
-- the version of the privacy notice a user agreed to last, and the optional uses they allow; a user
-- without a row agreed before the notice was versioned, and keeps the optional uses on
CREATE TABLE consents (
  user_id   INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  version   INTEGER NOT NULL CHECK (version >= 1),
  agreed_at INTEGER NOT NULL,
  -- offers among the notifications ("Recommended")
  offers    INTEGER NOT NULL DEFAULT 1 CHECK (offers IN (0, 1))
);
`;

/** What the notice names: its version and whom a user writes to with a grievance. */
export const PRIVACY_NOTICE = {
  version: 1,
  grievance_officer: {
    name: "Grievance Officer, Ridora",
    email: "grievance@ridora.in",
    address: "Ridora Mobility Private Limited, Bengaluru, Karnataka",
  },
} as const;

/**
 * Built from the notice's own version, so the message stays right when that number is raised.
 */
export const CONSENT_REFUSALS = {
  unknownVersion: `This is not a version of the privacy notice: the current one is ${PRIVACY_NOTICE.version}.`,
} as const;

/**
 * `version` and `agreed_at` are null together, when the user has no row; `offers` has a value in
 * either case.
 */
export interface Consent {
  version: number | null;
  agreed_at: number | null;
  offers: boolean;
}

/**
 * Needs nothing but the database, so code that holds no full context can call it too. For a user
 * without a row it gives offers as true, in line with the column's default of 1; the two have to
 * change together.
 */
export function consentOf(core: Pick<SimCore, "db">, userId: number): Consent {
  const row = core.db
    .prepare<[number], { version: number; agreed_at: number; offers: number }>(
      "SELECT version, agreed_at, offers FROM consents WHERE user_id = ?",
    )
    .get(userId);
  // SQLite stores the switch as 0 or 1, and the comparison turns it into the boolean the answer's
  // schema declares.
  return row
    ? { version: row.version, agreed_at: row.agreed_at, offers: row.offers === 1 }
    : { version: null, agreed_at: null, offers: true };
}

/** Whether the user lets the notifications carry offers. */
export const allowsOffers = (core: Pick<SimCore, "db">, userId: number) => consentOf(core, userId).offers;

/**
 * Describes the same fields as `Consent`. A field added there has to be added here too, or Fastify
 * leaves it out of the answer.
 */
const CONSENT = objectOf({
  version: { type: ["integer", "null"], description: "the version agreed to last; null before any" },
  agreed_at: { type: ["integer", "null"], description: "when, in milliseconds since the epoch" },
  offers: { type: "boolean", description: "whether the notifications may carry offers" },
});

export function privacyNoticeRoutes(app: FastifyInstance, ctx: SimContext): void {
  // Spread into the schema of all three routes, so they appear under one heading in the
  // documentation.
  const marks = { tags: ["Account"] };

  // Answers from the constant without touching the database. Raising the version there changes
  // this answer and, at the same moment, makes the POST below refuse the version before it.
  app.get(
    "/api/privacy-notice",
    {
      config: { extension: "account" },
      schema: {
        ...marks,
        summary: "The privacy notice's version and the grievance officer",
        description:
          "Asked without a token, before registration: the app shows its notice of this version in the user's language, with the grievance officer's contact. A backend without the extension answers 404, and the app registers as before.",
        response: {
          200: envelope(
            objectOf({
              version: { type: "integer", minimum: 1 },
              grievance_officer: objectOf({
                name: { type: "string" },
                email: { type: "string" },
                address: { type: "string" },
              }),
            }),
          ),
        },
      },
    },
    async () => ({ message: "Privacy notice", status: true, data: PRIVACY_NOTICE }),
  );

  // A user who has no consent row gets a normal answer with nulls and offers on, not an error.
  app.get(
    "/api/consent",
    {
      preHandler: app.requireUser,
      config: { extension: "account" },
      schema: {
        ...marks,
        summary: "The version of the notice the user agreed to, and the optional uses they allow",
        response: { 200: envelope(CONSENT) },
      },
    },
    async (request) => ({ message: "Consent", status: true, data: consentOf(ctx, signedInUser(request).id) }),
  );

  app.post<{ Body: { version: number; offers?: boolean } }>(
    "/api/consent",
    {
      preHandler: app.requireUser,
      config: { extension: "account" },
      schema: {
        ...marks,
        summary: "Record the version of the privacy notice the user agreed to",
        description:
          'Sent after the sign-in that followed "Agree and continue", and by the privacy centre\'s switches with the version shown. `offers` (optional) allows or withdraws offers in the notifications; left out, it stays as it was.',
        body: {
          type: "object",
          required: ["version"],
          additionalProperties: false,
          properties: {
            version: { type: "integer", minimum: 1, description: "the version of the notice shown" },
            offers: { type: "boolean", description: "whether the notifications may carry offers" },
          },
        },
        response: {
          200: { ...envelope(CONSENT), description: "Recorded." },
          422: failureAnswer(`No such version of the notice ("${CONSENT_REFUSALS.unknownVersion}").`),
        },
      },
    },
    async (request) => {
      // The body has no user id: consent can be recorded for the signed-in user only.
      const userId = signedInUser(request).id;
      const { version, offers } = request.body;
      // Only an exact match passes, so an outdated version is refused like one that does not exist
      // yet: with version 1 current, posting 2 answers 422. It stands before the write, so a
      // refused request leaves the stored consent as it was.
      if (version !== PRIVACY_NOTICE.version) throw new HttpError(422, CONSENT_REFUSALS.unknownVersion);
      // An explicit false has to count, so only a missing value falls back to what is stored. With
      // offers stored as 0, a body of version 1 alone keeps them off, and one with `offers` true
      // turns them on. A user without a row falls back to true.
      const allowed = offers ?? consentOf(ctx, userId).offers;
      // The user's id is the primary key, so there is one row for each user and a later consent
      // overwrites the earlier one. `agreed_at` is renewed on every accepted request, also when
      // just the offers switch was changed.
      ctx.db
        .prepare<[number, number, number, number]>(
          `INSERT INTO consents (user_id, version, agreed_at, offers) VALUES (?, ?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET version = excluded.version, agreed_at = excluded.agreed_at,
             offers = excluded.offers`,
        )
        .run(userId, version, ctx.now(), allowed ? 1 : 0);
      // Read back from the table, so the answer shows what was stored and has the same shape as
      // the GET route's.
      return { message: "Consent recorded", status: true, data: consentOf(ctx, userId) };
    },
  );
}
