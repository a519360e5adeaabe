import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { envelope, listOf } from "../http/schemas";
import { historyOfUser } from "../support/messages";

/** The passenger's whole exchange with support, over every ticket, newest first. */
export function chatHistoryRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get(
    "/api/fetch-user-message",
    {
      preHandler: [app.requireUser, app.requireOwnUserId],
      schema: {
        querystring: { type: "object", required: ["user_id"], properties: { user_id: { type: "string" } } },
        response: {
          200: envelope(
            listOf({
              id: { type: "integer" },
              admin_id: { type: "integer" },
              user_id: { type: "integer" },
              message: { type: "string" },
              time: { type: "string" },
              senderName: { type: "string" },
            }),
          ),
        },
      },
    },
    async (request) => {
      const messages = historyOfUser(ctx.db, signedInUser(request).id);
      return {
        message: messages.length > 0 ? "Messages fetched successfully" : "No messages yet",
        status: true,
        data: messages,
      };
    },
  );
}
