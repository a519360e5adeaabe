/*
 * Stores the places a user has named and serves them over three routes on one URL: list, save and
 * remove. Each route takes the user id from the signed-in session and puts it in its SQL, so a
 * request can't reach another user's rows. All three answer with the same pair of lists, read
 * afresh from the database: the saved places, and recent addresses worked out from the user's
 * bookings. Saving tries to move an existing place first and inserts only when no name matched.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { envelope, failureAnswer, listOf, objectOf } from "../http/schemas";
import { labelField } from "../http/texts";
import { address, id, latitude, longitude, RIDE_KINDS } from "../main_api/bookings";
import { isInServiceArea } from "../maps/geo";
import type { SimCore } from "../sim_core";

/**
 * The unique index on user and name ignores the case of ASCII letters, so "Home" and "home" can't
 * both exist for one user; the save route's UPDATE compares names the same way and has to stay in
 * step with it. AUTOINCREMENT never hands out a deleted id again, so a stale id in a delete can't
 * hit a newer place.
 */
export const PLACES_SCHEMA = `
-- the places a user named: "Home", "Work" or any other name, each name once per user
CREATE TABLE saved_places (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name      TEXT NOT NULL CHECK (length(name) > 0),
  address   TEXT NOT NULL,
  latitude  REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  saved_at  INTEGER NOT NULL
);
CREATE UNIQUE INDEX saved_place_names ON saved_places (user_id, name COLLATE NOCASE);
`;

/** How many places a user keeps, "Home" and "Work" among them. */
export const MAX_SAVED_PLACES = 10;
/** How many places of the user's own rides the search offers after the saved ones. */
export const RECENT_PLACES = 5;
const NAME_MAX = 40;

export const PLACE_REFUSALS = {
  tooMany: `You can save up to ${MAX_SAVED_PLACES} places. Remove one to save another.`,
  outside: "This place is outside the area Ridora serves (Bengaluru).",
} as const;

export interface SavedPlace {
  id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface RecentPlace {
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * Ordering by id keeps a place where it stands when it is moved, since an update changes saved_at
 * but not the id. A user without places gets an empty array.
 */
export function savedPlacesOf(core: Pick<SimCore, "db">, userId: number): SavedPlace[] {
  return core.db
    .prepare<[number], SavedPlace>(
      "SELECT id, name, address, latitude, longitude FROM saved_places WHERE user_id = ? ORDER BY id",
    )
    .all(userId);
}

/**
 * The newest distinct places of the user's own car and goods bookings (drops and pickups, by their
 * address), newest first.
 */
export function recentPlacesOf(core: Pick<SimCore, "db">, userId: number): RecentPlace[] {
  // Each booking gives two rows, drop (side 0) and pickup (side 1); the window function numbers
  // the rows of each address from the newest booking down, and only the first is kept. With
  // booking 7 from A to B and booking 8 from B to A, A survives as the drop of 8 and B as the
  // pickup of 8, so the result is A, B. The kinds travel as one JSON text because a bound
  // parameter can't hold a list.
  return core.db
    .prepare<[{ userId: number; kinds: string; limit: number }], RecentPlace>(
      `WITH ends AS (
         SELECT destination_location AS address, to_lat AS latitude, to_lng AS longitude, id, 0 AS side
           FROM bookings WHERE user_id = @userId AND kind IN (SELECT value FROM json_each(@kinds))
         UNION ALL
         SELECT pickup_location, from_lat, from_lng, id, 1
           FROM bookings WHERE user_id = @userId AND kind IN (SELECT value FROM json_each(@kinds))
       ),
       newest AS (
         SELECT address, latitude, longitude,
                ROW_NUMBER() OVER (PARTITION BY address ORDER BY id DESC, side) AS nth, id, side
           FROM ends
       )
       SELECT address, latitude, longitude FROM newest WHERE nth = 1 ORDER BY id DESC, side LIMIT @limit`,
    )
    .all({ userId, kinds: JSON.stringify(RIDE_KINDS), limit: RECENT_PLACES });
}

const PLACE = {
  id: { type: "integer", description: "the place's id" },
  name: { type: "string", description: 'the name the user gave it ("Home", "Work", ...)' },
  address: { type: "string" },
  latitude: { type: "number" },
  longitude: { type: "number" },
};

/**
 * Reuses the field schemas of a saved place but has no id, as a recent place is derived from
 * bookings and has no row to delete.
 */
const RECENT = { address: PLACE.address, latitude: PLACE.latitude, longitude: PLACE.longitude };

const PLACES_ANSWER = objectOf({
  places: { ...listOf(PLACE), description: "the saved places, in the order they were saved" },
  recent: {
    ...listOf(RECENT),
    description: `the ${RECENT_PLACES} newest distinct places (by address) of the user's own rides, newest first`,
  },
});

/** The user's named places and the recent ones of their rides (extension `places`). */
export function savedPlaceRoutes(app: FastifyInstance, ctx: SimContext): void {
  const marks = { tags: ["Places"] };
  // Called after the write in the save and delete handlers, so the client gets the lists as they
  // now stand and needn't fetch them again.
  const answer = (userId: number) => ({
    places: savedPlacesOf(ctx, userId),
    recent: recentPlacesOf(ctx, userId),
  });

  app.get(
    "/api/saved-places",
    {
      preHandler: app.requireUser,
      config: { extension: "places" },
      schema: {
        ...marks,
        summary: "The signed-in user's saved places and the recent places of their rides",
        response: { 200: envelope(PLACES_ANSWER) },
      },
    },
    async (request) => ({ message: "Saved places", status: true, data: answer(signedInUser(request).id) }),
  );

  app.post<{ Body: Omit<SavedPlace, "id"> }>(
    "/api/saved-places",
    {
      preHandler: app.requireUser,
      config: { extension: "places" },
      schema: {
        ...marks,
        summary: "Save a place under a name",
        description: `The name is trimmed; saving under a name the user has already given (in any case, "home" is "Home") moves that place. A user keeps up to ${MAX_SAVED_PLACES} places, "Home" and "Work" among them, each inside the service area.`,
        body: {
          type: "object",
          required: ["name", "address", "latitude", "longitude"],
          additionalProperties: false,
          properties: { name: labelField("a name", NAME_MAX), address, latitude, longitude },
        },
        response: {
          200: { ...envelope(PLACES_ANSWER), description: "Saved: every place of the user's." },
          409: failureAnswer(
            `The user has ${MAX_SAVED_PLACES} places already ("${PLACE_REFUSALS.tooMany}").`,
          ),
          422: failureAnswer(`The place is outside the service area ("${PLACE_REFUSALS.outside}").`),
        },
      },
    },
    async (request) => {
      const userId = signedInUser(request).id;
      const body = request.body;
      // Trimmed before it is compared or stored, so " Home " finds the row named "Home" instead of
      // adding a second one.
      const name = body.name.trim();
      // The body schema checks the fields one by one; whether the point they form is served is
      // decided here, before anything is written.
      if (!isInServiceArea({ lat: body.latitude, lng: body.longitude })) {
        throw new HttpError(422, PLACE_REFUSALS.outside);
      }
      // The move, the count and the insert form one transaction, so the limit is checked against
      // the same state the insert goes into. An error thrown inside rolls it back and still
      // reaches the caller.
      ctx.db.transaction(() => {
        // The name is left out of the SET list, so the spelling first saved stays: saving "home"
        // over "Home" changes the address and coordinates only.
        const moved = ctx.db
          .prepare<[string, number, number, number, number, string]>(
            `UPDATE saved_places SET address = ?, latitude = ?, longitude = ?, saved_at = ?
              WHERE user_id = ? AND name = ? COLLATE NOCASE`,
          )
          .run(body.address.trim(), body.latitude, body.longitude, ctx.now(), userId, name);
        // Leaving before the count lets a user who already has the full ten places still move one
        // of them.
        if (moved.changes > 0) return;
        // Counted before the insert: with 9 places the tenth goes in, with 10 the request ends in
        // a 409.
        if (savedPlacesOf(ctx, userId).length >= MAX_SAVED_PLACES)
          throw new HttpError(409, PLACE_REFUSALS.tooMany);
        ctx.db
          .prepare<[number, string, string, number, number, number]>(
            `INSERT INTO saved_places (user_id, name, address, latitude, longitude, saved_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(userId, name, body.address.trim(), body.latitude, body.longitude, ctx.now());
      })();
      return { message: "Place saved", status: true, data: answer(userId) };
    },
  );

  app.delete<{ Querystring: { id: number } }>(
    "/api/saved-places",
    {
      preHandler: app.requireUser,
      config: { extension: "places" },
      schema: {
        ...marks,
        summary: "Remove a saved place",
        querystring: { type: "object", required: ["id"], additionalProperties: false, properties: { id } },
        response: {
          200: { ...envelope(PLACES_ANSWER), description: "Removed: the places left." },
          404: failureAnswer("No such place of the signed-in user's (another user's reads the same)."),
        },
      },
    },
    async (request) => {
      const userId = signedInUser(request).id;
      // Matching on both id and user makes another user's place look just like a missing one: no
      // row changes, and the answer is 404.
      const removed = ctx.db
        .prepare<[number, number]>("DELETE FROM saved_places WHERE id = ? AND user_id = ?")
        .run(request.query.id, userId);
      if (removed.changes === 0) throw new HttpError(404, `No saved place ${request.query.id}`);
      return { message: "Place removed", status: true, data: answer(userId) };
    },
  );
}
