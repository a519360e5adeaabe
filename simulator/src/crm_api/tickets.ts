/*
 * Registers the ticket routes of the CRM API: the issue types, raising a ticket and listing a
 * user's tickets. A new ticket passes the schema, then the sign-in and owner hooks, then the
 * checks on ride, issue type and ticket count, and only then is it stored and read back for the
 * answer. Raising and listing share one answer shape and one schema for it. Refusals that the app
 * shows are sent as 201 with `status: false`, so 200 means that a ticket was raised. Some
 * statements are prepared while the routes are registered, so the tables must exist by then.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { type ContentLanguage, contentLanguage } from "../http/content_language";
import { IDEMPOTENCY_HEADERS } from "../http/idempotency";
import { CONTENT_LANGUAGE_HEADERS, envelope, listOf, objectOf, refusal } from "../http/schemas";
import { FREE_TEXT_PATTERN } from "../http/texts";
import { HELP_TRANSLATIONS } from "../support/help_translations";
import {
  insertTicket,
  TICKET_FILTERS,
  type TicketFilter,
  type TicketView,
  ticketById,
  ticketsOfUser,
} from "../support/tickets";

/**
 * Applied to the text as sent, before it is trimmed, so spaces at either end count towards it.
 */
const MAX_BRIEF_LENGTH = 2000;
/** Tickets one ride may have, closed ones included: more are follow-ups for the chats it has. */
export const MAX_TICKETS_PER_BOOKING = 5;
/** The refusal of one more, which the app shows. */
export const TOO_MANY_TICKETS = `This ride already has ${MAX_TICKETS_PER_BOOKING} tickets. Please write in their chats.`;
/**
 * Shared by the three ids of a new ticket; zero and negative numbers fail validation and never
 * reach the queries.
 */
const id = { type: "integer", minimum: 1, description: "a positive whole number" } as const;

/**
 * The response schema of both raising and listing. Fastify writes answers by their schema, so a
 * field added to `ticketAnswer` belongs here as well.
 */
const TICKET = objectOf({
  id: { type: "integer", description: "the ticket's id, also the room of its chat" },
  ticket_number: { type: "string", description: 'what the user and the agent quote, as "RDT-20261220-0007"' },
  brief_message: { type: "string" },
  issue_id: { type: "integer" },
  status: {
    type: "string",
    enum: ["Pending", "Open", "Close"],
    description:
      '"Pending" until an agent has written, then "Open", and "Close" once solved (no chat any more)',
  },
  admin_id: { type: "integer", description: "the support agent handling it" },
  issue: objectOf({ id: { type: "integer" }, title: { type: "string" } }),
  destination: objectOf({
    id: { type: "integer", description: "the ride's booking id" },
    pickup_location: { type: "string" },
    destination_location: { type: "string" },
  }),
});

/** A ticket as the app reads it: its issue (titled in `language`) and the ride's addresses nested. */
const ticketAnswer = (ticket: TicketView, language: ContentLanguage) => ({
  id: ticket.id,
  ticket_number: ticket.ticket_number,
  brief_message: ticket.brief_message,
  issue_id: ticket.issue_id,
  status: ticket.status,
  admin_id: ticket.admin_id,
  issue: { id: ticket.issue_id, title: HELP_TRANSLATIONS.of(ticket.issue_title, language) },
  destination: {
    id: ticket.booking_id,
    pickup_location: ticket.pickup_location,
    destination_location: ticket.destination_location,
  },
});

/**
 * What the handler may assume once the schema has passed. TypeScript does not compare the two, so
 * a change to the body schema has to be repeated here by hand.
 */
interface NewTicketBody {
  user_id: number;
  booking_id: number;
  issue_id: number;
  brief_message: string;
}

/** Issue types, raising a ticket about one of the passenger's rides, and the passenger's tickets. */
export function ticketRoutes(app: FastifyInstance, ctx: SimContext): void {
  // Needs a signed-in user but takes no user id, so there is no owner check.
  app.get(
    "/api/fetch-issue-type",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Tickets"],
        summary: "The kinds of problem a ticket can be raised under",
        headers: CONTENT_LANGUAGE_HEADERS,
        response: { 200: envelope(listOf({ id: { type: "integer" }, title: { type: "string" } })) },
      },
    },
    async (request, reply) => {
      // Settled once per request and then used for each title.
      const language = contentLanguage(ctx.settings, request, reply);
      const issueTypes = ctx.db
        .prepare<[], { id: number; title: string }>("SELECT id, title FROM issue_types ORDER BY id")
        .all();
      // The stored title is itself the key to its translation, so renaming an issue type in the
      // table means renaming it among the translations too.
      return {
        message: "Issue types fetched successfully",
        status: true,
        data: issueTypes.map(({ id, title }) => ({ id, title: HELP_TRANSLATIONS.of(title, language) })),
      };
    },
  );

  // Id and owner are matched in one query, so a missing booking and someone else's booking both
  // come back as no row.
  const bookingOfUser = ctx.db.prepare<[number, number]>(
    "SELECT 1 FROM bookings WHERE id = ? AND user_id = ?",
  );
  const issueExists = ctx.db.prepare<[number]>("SELECT 1 FROM issue_types WHERE id = ?");
  const ticketsOfBooking = ctx.db
    .prepare<[number], number>("SELECT COUNT(*) FROM support_tickets WHERE booking_id = ?")
    .pluck();

  // The hooks run in the order listed: the sign-in first, then the match of `user_id` with that
  // user, and the handling of repeated requests last, so that a request refused by the first two
  // does not get as far as the third.
  app.post<{ Body: NewTicketBody }>(
    "/api/generate-ticket",
    {
      preHandler: [app.requireUser, app.requireOwnUserId, app.answerRepeatsOnce],
      schema: {
        headers: IDEMPOTENCY_HEADERS,
        tags: ["Tickets"],
        summary: "Raise a ticket about one of the user's rides",
        description:
          "The ticket goes to the agent with the fewest open tickets, who answers in the ticket's chat.",
        body: {
          type: "object",
          required: ["user_id", "booking_id", "issue_id", "brief_message"],
          additionalProperties: false,
          properties: {
            user_id: id,
            booking_id: id,
            issue_id: id,
            brief_message: {
              type: "string",
              maxLength: MAX_BRIEF_LENGTH,
              // none at all is allowed; one given must be readable
              pattern: `^$|${FREE_TEXT_PATTERN}`,
              description: `a text of at most ${MAX_BRIEF_LENGTH} characters, with a visible character and no control characters but line breaks`,
            },
          },
        },
        response: {
          200: { ...envelope(TICKET), description: "Raised: `message` quotes its number." },
          201: refusal(
            `The ride is not one of the user's bookings, the issue type is unknown, or the ride has ${MAX_TICKETS_PER_BOOKING} tickets already ("${TOO_MANY_TICKETS}").`,
          ),
        },
      },
    },
    async (request, reply) => {
      // The owner of the ticket is taken from the session; `user_id` in the body is not read again
      // below.
      const user = signedInUser(request);
      const body = request.body;
      // another user's booking reads as an unknown one: the answer tells nothing about it
      if (!bookingOfUser.get(body.booking_id, user.id)) {
        // Returning here ends the request before anything is written, as the two refusals below
        // do.
        return reply
          .code(201)
          .send({ message: "This ride was not found among your bookings", status: false });
      }
      // Checked after the ride, so a request wrong in both respects hears about the ride only.
      if (!issueExists.get(body.issue_id)) {
        return reply.code(201).send({ message: "Please choose an issue type from the list", status: false });
      }
      // With four tickets the fifth is still accepted; with five the next is refused. There is no
      // `await` between this count and the insert, so two requests to the same process cannot both
      // count four and both be stored. Keep it that way when changing these steps.
      if ((ticketsOfBooking.get(body.booking_id) ?? 0) >= MAX_TICKETS_PER_BOOKING) {
        return reply.code(201).send({ message: TOO_MANY_TICKETS, status: false });
      }
      // The time comes from the simulator's clock, not the machine's, which is why tests can
      // expect a fixed date in the ticket number. Trimming happens here because the schema only
      // checks the text and leaves it as it was sent.
      const row = insertTicket(ctx.db, {
        userId: user.id,
        bookingId: body.booking_id,
        issueId: body.issue_id,
        brief: body.brief_message.trim(),
        status: "Pending",
        createdAt: ctx.now(),
      });
      // Read back by id because the answer also needs the issue title and the addresses of the
      // ride. The cast holds because the row was stored just above.
      const ticket = ticketById(ctx.db, row.id) as TicketView;
      // Logs ids and the ticket number, but not what the user wrote.
      ctx.log.info(
        `support ticket ${ticket.id} (${ticket.ticket_number}): user ${user.id}, booking ${body.booking_id}`,
      );
      // The message is in English whatever the language; only the issue title inside `data` is
      // translated.
      return {
        message: `Ticket ${ticket.ticket_number} raised. Our support team will reach out to you shortly.`,
        status: true,
        data: ticketAnswer(ticket, contentLanguage(ctx.settings, request, reply)),
      };
    },
  );

  // The accepted statuses are the keys of `TICKET_FILTERS`, so a filter added there is accepted
  // here at once, while the description has to be extended by hand. An unknown or absent status
  // fails validation.
  app.get<{ Querystring: { user_id: string; status: TicketFilter } }>(
    "/api/fetch-all-ticket",
    {
      preHandler: [app.requireUser, app.requireOwnUserId],
      schema: {
        tags: ["Tickets"],
        summary: "The user's tickets, newest first",
        description:
          '"Open" takes in the tickets not yet solved ("Pending" and "Open"), "Close" the solved ones.',
        querystring: {
          type: "object",
          required: ["user_id", "status"],
          properties: {
            user_id: { type: "string" },
            status: {
              type: "string",
              enum: Object.keys(TICKET_FILTERS),
              description: '"All", "Open" or "Close"',
            },
          },
        },
        response: { 200: envelope({ type: "array", items: TICKET }) },
      },
    },
    async (request, reply) => {
      // The session's user is used again, not the query's `user_id`, which arrives as text.
      const tickets = ticketsOfUser(ctx.db, signedInUser(request).id, request.query.status);
      const language = contentLanguage(ctx.settings, request, reply);
      // Having no tickets is not an error: the answer is still 200 with `status: true`, an empty
      // list and a different message.
      return {
        message: tickets.length > 0 ? "Tickets fetched successfully" : "No tickets found",
        status: true,
        data: tickets.map((ticket) => ticketAnswer(ticket, language)),
      };
    },
  );
}
