/*
 * Answers a passenger's support messages from every ticket as one list, read from the database
 * through historyOfUser. The two preHandlers settle who is asking before the handler runs, and the
 * handler then reshapes the rows without changing their order.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { envelope, listOf } from "../http/schemas";
import { historyOfUser } from "../support/messages";

/** The passenger's whole exchange with support, over every ticket, newest first. */
export function chatHistoryRoutes(app: FastifyInstance, ctx: SimContext): void {
  // The preHandlers run in the order listed, so the user is established before the user_id of the
  // query is checked against them. A request without user_id already fails the schema, which
  // Fastify validates before either of them.
  app.get(
    "/api/fetch-user-message",
    {
      preHandler: [app.requireUser, app.requireOwnUserId],
      schema: {
        tags: ["Support chat"],
        summary: "The user's whole exchange with support, over every ticket, newest first",
        description:
          "The chat itself runs over the Socket.IO server (see the events document); this is its history.",
        querystring: { type: "object", required: ["user_id"], properties: { user_id: { type: "string" } } },
        response: {
          200: envelope(
            listOf({
              id: { type: "integer", description: "the message's own id" },
              admin_id: { type: "integer", description: "the agent of the message's ticket" },
              user_id: { type: "integer" },
              message: { type: "string" },
              time: { type: "string", description: 'the clock time shown under it, as "1:05 PM"' },
              senderName: {
                type: "string",
                enum: ["ADMIN", "USER"],
                description: '"ADMIN" for the agent, "USER" for the passenger',
              },
            }),
          ),
        },
      },
    },
    async (request) => {
      // The id comes from the signed-in user, not from the query, so the rows read can't depend on
      // what the caller typed.
      const messages = historyOfUser(ctx.db, signedInUser(request).id);
      // No messages is a success too: status stays true, data is an empty list and just the
      // wording changes.
      return {
        message: messages.length > 0 ? "Messages fetched successfully" : "No messages yet",
        status: true,
        // the ticket's id stays in the back office
        data: messages.map(({ ticket_id: _ticket, ...message }) => message),
      };
    },
  );
}
