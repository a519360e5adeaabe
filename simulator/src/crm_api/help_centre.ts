/*
 * Serves the help centre's questions in the reader's language and the passenger's latest rides to
 * raise a ticket about. The FAQ and topic routes take fixed texts and pass them through
 * helpEntriesIn with the language that contentLanguage settles for the request. The rides route
 * reads the bookings table instead, through a statement prepared once while the routes are
 * registered and run again for each request.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { contentLanguage } from "../http/content_language";
import { CONTENT_LANGUAGE_HEADERS, envelope, listOf } from "../http/schemas";
import { RIDE_KINDS } from "../main_api/bookings";
import { FAQS, POPULAR_TOPICS } from "../support/help_texts";
import { faqPageIn, helpEntriesIn } from "../support/help_translations";

/**
 * Shared by the FAQ and topic answers, so a field added here shows up in the schema of both.
 */
const HELP_ENTRY = {
  id: { type: "integer" },
  question: { type: "string" },
  answer: { type: "string" },
} as const;

/** The help texts are written for the passenger app; "type" names the app asking. */
const audienceQuery = {
  type: "object",
  required: ["type"],
  properties: { type: { type: "string", enum: ["user"], description: '"user"' } },
} as const;

/**
 * Sets both the query's LIMIT and the number in the route's summary. The "three" in the route's
 * path is fixed text and does not follow a change here.
 */
const RECENT_RIDES = 3;

/** The help centre: FAQs, popular topics and the rides a passenger may need help with. */
export function helpCentreRoutes(app: FastifyInstance, ctx: SimContext): void {
  // The query needs type=user; a missing or different type fails validation, which Fastify runs
  // before requireUser, so such a request is refused for its query even when nobody is signed in.
  app.get(
    "/api/fetch-faqs",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Help centre"],
        summary: "The FAQ page for passengers",
        headers: CONTENT_LANGUAGE_HEADERS,
        querystring: audienceQuery,
        response: {
          200: {
            ...envelope(listOf(HELP_ENTRY), {
              more: {
                title: { type: "string", description: "the page's heading" },
                description: { type: "string", description: "the page's introduction" },
              },
            }),
            description: "The page's heading and introduction beside the envelope, and the questions.",
          },
        },
      },
    },
    async (request, reply) => {
      // Settled once for the heading and the questions, so the two can't come out in different
      // languages.
      const language = contentLanguage(ctx.settings, request, reply);
      // The fields of faqPageIn land at the top level beside message and status. Since data is
      // written after the spread, the questions win should both ever carry that key.
      return {
        message: "FAQs fetched successfully",
        status: true,
        ...faqPageIn(language),
        data: helpEntriesIn(FAQS, language),
      };
    },
  );

  // Here the entries are the whole answer: no page heading goes with them, so the schema is the
  // plain envelope.
  app.get(
    "/api/fetch-popular-topic",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Help centre"],
        summary: "The topics passengers ask about most",
        headers: CONTENT_LANGUAGE_HEADERS,
        querystring: audienceQuery,
        response: { 200: envelope(listOf(HELP_ENTRY)) },
      },
    },
    async (request, reply) => ({
      message: "Popular topics fetched successfully",
      status: true,
      data: helpEntriesIn(POPULAR_TOPICS, contentLanguage(ctx.settings, request, reply)),
    }),
  );

  // a booking only priced and never sent to drivers is not a ride yet
  const recentRides = ctx.db.prepare<[string, number, number]>(
    `SELECT id, pickup_location, destination_location, grand_total FROM bookings
      WHERE kind IN (SELECT value FROM json_each(?)) AND user_id = ? AND status <> 'booked'
      ORDER BY created_at DESC, id DESC LIMIT ?`,
  );

  // The statement is prepared when the routes are registered, so the bookings table must exist by
  // then or registering fails. Its column names are the field names of the answer; renaming one
  // means changing the schema below as well.
  app.get(
    "/api/fetch-recent-three-ride",
    {
      preHandler: [app.requireUser, app.requireOwnUserId],
      schema: {
        tags: ["Help centre"],
        summary: `The user's ${RECENT_RIDES} newest car rides and goods transports, to raise a ticket about`,
        description: "A booking never sent to drivers is not a ride yet, and is left out.",
        querystring: { type: "object", required: ["user_id"], properties: { user_id: { type: "string" } } },
        response: {
          200: envelope(
            listOf({
              id: { type: "integer", description: "the booking id" },
              pickup_location: { type: "string" },
              destination_location: { type: "string" },
              grand_total: { type: "string", description: "whole rupees, as text" },
            }),
          ),
        },
      },
    },
    async (request) => {
      // The values bind in the order of the question marks: kinds, user, limit. SQLite can't bind
      // an array to one mark, so the kinds travel as JSON text that json_each turns back into
      // rows. With rides created at 10, 20, 20, 30 and 40, the answer holds those of 40 and 30,
      // then whichever of the two at 20 has the higher id.
      const rides = recentRides.all(JSON.stringify(RIDE_KINDS), signedInUser(request).id, RECENT_RIDES);
      return {
        message: rides.length > 0 ? "Recent rides fetched successfully" : "No recent rides found",
        status: true,
        data: rides,
      };
    },
  );
}
