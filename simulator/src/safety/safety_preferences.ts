/*
 * Keeps one switch per user, the sharing of night trips, and reads and sets it over HTTP. Both
 * routes build their answer through `nightAutoShareOf`, so GET and POST report what the table
 * holds, and other code can call it with just a database and a user id. No row is needed
 * beforehand: a user without one reads as off, and a POST creates it.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { envelope, objectOf } from "../http/schemas";
import type { SimCore } from "../sim_core";

/** Whether the user's trips are shared with the emergency contacts by themselves at night; off unless switched on. */
export function nightAutoShareOf(core: Pick<SimCore, "db">, userId: number): boolean {
  const row = core.db
    .prepare<[number], { night_auto_share: number }>(
      "SELECT night_auto_share FROM safety_preferences WHERE user_id = ?",
    )
    .get(userId);
  // A missing row gives undefined, which is not 1, so it reads as false just like a stored 0.
  return row?.night_auto_share === 1;
}

const PREFERENCES = objectOf({
  night_auto_share: {
    type: "boolean",
    description:
      "every trip between 10 pm and 6 am (India time) is shared with the emergency contacts by itself",
  },
});

/** The user's safety switches (extension `safety`). */
export function safetyPreferenceRoutes(app: FastifyInstance, ctx: SimContext): void {
  const answer = (userId: number) => ({
    message: "Safety preferences",
    status: true,
    data: { night_auto_share: nightAutoShareOf(ctx, userId) },
  });

  app.get(
    "/api/safety-preferences",
    {
      preHandler: app.requireUser,
      config: { extension: "safety" },
      schema: {
        tags: ["Safety"],
        summary: "The signed-in user's safety switches",
        response: { 200: envelope(PREFERENCES) },
      },
    },
    async (request) => answer(signedInUser(request).id),
  );

  app.post<{ Body: { night_auto_share: boolean } }>(
    "/api/safety-preferences",
    {
      preHandler: app.requireUser,
      config: { extension: "safety" },
      schema: {
        tags: ["Safety"],
        summary: "Set the signed-in user's safety switches",
        body: { ...PREFERENCES, additionalProperties: false },
        response: { 200: { ...envelope(PREFERENCES), description: "Set: the switches as they are now." } },
      },
    },
    async (request) => {
      const userId = signedInUser(request).id;
      // `user_id` is the primary key, so a user's second POST overwrites the switch instead of
      // failing on the duplicate. The column's CHECK takes 0 or 1, hence the conversion from the
      // boolean.
      ctx.db
        .prepare<[number, number]>(
          `INSERT INTO safety_preferences (user_id, night_auto_share) VALUES (?, ?)
           ON CONFLICT (user_id) DO UPDATE SET night_auto_share = excluded.night_auto_share`,
        )
        .run(userId, request.body.night_auto_share ? 1 : 0);
      return answer(userId);
    },
  );
}
