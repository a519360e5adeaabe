/*
 * Offers the logout route, which ends the session whose bearer token the request carries and
 * leaves the user's other sessions to themselves.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { bearerTokenOf, endSession, SESSION_IDLE_LIMIT_MS } from "../http/auth";
import { envelope } from "../http/schemas";

/**
 * Used in the route's description, so the text follows the limit: 2,592,000,000 ms gives 30.
 */
const IDLE_DAYS = SESSION_IDLE_LIMIT_MS / (24 * 60 * 60 * 1000);

/** The end of a session: the app's logout (extension `sessions`). */
export function sessionRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.post(
    "/api/logout",
    {
      preHandler: app.requireUser,
      config: { extension: "sessions" },
      schema: {
        tags: ["Sign-in"],
        summary: "End the session of the bearer token",
        description: `The app calls it at logout, before it forgets the session. The token answers 401 from then on, and the device it signed in on gets no more of the user's pushes. A session also ends after ${IDLE_DAYS} days without a request, and a device's push token goes to the session that signed in with it last.`,
        response: { 200: { ...envelope(), description: "The session has ended." } },
      },
    },
    async (request) => {
      // requireUser has already turned away requests without a live session, so a repeated logout
      // gets 401 there. The check for undefined satisfies the type of bearerTokenOf.
      const token = bearerTokenOf(request);
      if (token !== undefined) endSession(ctx, token);
      return { message: "Logged out", status: true };
    },
  );
}
