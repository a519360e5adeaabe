import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { outboxOf } from "../mail/outbox";
import { sentTexts } from "../sms/text_messages";

/** The mail and the texts the simulator would have sent, newest first, for the console and the tests. */
export function outboxControlRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get("/outbox", async () => ({ status: true, message: "Mail sent", data: outboxOf(ctx.db) }));
  app.get("/texts", async () => ({
    status: true,
    message: "Texts sent",
    data: { messages: sentTexts(ctx) },
  }));
}
