/*
 * Lets a test or the console act as the support desk over HTTP. A request is checked against its
 * JSON schema, resolved to a ticket where the control needs one, and handed to ctx.support for
 * messages and closing or to ctx.agents for the autopilot. The ticket list is read from the
 * database on each request, so it shows what earlier controls changed.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { HttpError } from "../http/errors";
import { MAX_CHAT_MESSAGE_LENGTH } from "../realtime/events_protocol";
import { conversationOf } from "../support/messages";
import { openTickets } from "../support/tickets";

const id = { type: "integer", minimum: 1, description: "a positive whole number" } as const;
/**
 * Replaces only the description of id; the range stays, so 0 and 1.5 are refused here too.
 */
const ticketId = { ...id, description: "a ticket id; absent: the newest open ticket" } as const;

/** Routes with an optional body: no body reads as {}. */
const emptyBodyIsObject = async (request: { body: unknown }) => {
  // Has to run in preValidation: the schema asks for an object, so a request without a body would
  // be refused before the handler could pick the newest ticket.
  request.body ??= {};
};

/**
 * The support desk by hand, for tests and the console: the open tickets with their chats, an
 * agent's message, closing a ticket, any "getmessage" payload, and the agents' autopilot switch.
 * Registered inside the loopback-only /sim/ scope.
 */
export function supportControlRoutes(app: FastifyInstance, ctx: SimContext): void {
  // A named id is passed on unchecked; ctx.support answers for a ticket that is unknown or already
  // closed.
  const ticketIdOf = (requested: number | undefined): number => {
    if (requested !== undefined) return requested;
    // The list runs oldest first, so its last entry is the newest: with tickets 4 and 5 open, 5 is
    // taken. An empty list gives undefined, hence the 404.
    const newest = openTickets(ctx.db).at(-1);
    if (!newest) throw new HttpError(404, "No open ticket");
    return newest.id;
  };

  // Prepared once at registration and run again for each ticket listed; a missing user reads as an
  // empty name.
  const userName = ctx.db.prepare<[number], { name: string }>("SELECT name FROM users WHERE id = ?");
  const agentName = ctx.db.prepare<[number], { name: string }>(
    "SELECT name FROM support_agents WHERE id = ?",
  );

  app.get("/support/tickets", async () => ({
    status: true,
    message: "Open tickets, oldest first",
    data: {
      autopilot: ctx.agents.enabled,
      tickets: openTickets(ctx.db).map((ticket) => ({
        ...ticket,
        user_name: userName.get(ticket.user_id)?.name ?? "",
        agent_name: agentName.get(ticket.admin_id)?.name ?? "",
        messages: conversationOf(ctx.db, ticket.id),
      })),
    },
  }));

  app.post<{ Body: { ticket_id?: number; message: string } }>(
    "/support/message",
    {
      schema: {
        body: {
          type: "object",
          required: ["message"],
          additionalProperties: false,
          properties: {
            ticket_id: ticketId,
            message: {
              type: "string",
              minLength: 1,
              maxLength: MAX_CHAT_MESSAGE_LENGTH,
              pattern: "\\S",
              description: `a text of 1 to ${MAX_CHAT_MESSAGE_LENGTH} characters`,
            },
          },
        },
      },
    },
    async (request) => {
      const ticket = ticketIdOf(request.body.ticket_id);
      // Trimming comes after validation, so the length limit counts the outer spaces as well.
      // Three spaces pass minLength but fail the \S pattern, which keeps an empty text from
      // getting this far.
      const { message, delivered } = ctx.support.sendFromAgent(ticket, request.body.message.trim());
      return { status: true, message: `sent to ${delivered} page(s)`, delivered, data: message };
    },
  );

  app.post<{ Body: { ticket_id?: number } }>(
    "/support/close",
    {
      preValidation: emptyBodyIsObject,
      schema: {
        body: { type: "object", additionalProperties: false, properties: { ticket_id: ticketId } },
      },
    },
    async (request) => {
      const ticket = ctx.support.close(ticketIdOf(request.body.ticket_id));
      return { status: true, message: `Ticket ${ticket.ticket_number} closed`, ticket_id: ticket.id };
    },
  );

  app.post<{ Body: { user_id: number; event: unknown } }>(
    "/support/raw-message",
    {
      schema: {
        body: {
          type: "object",
          required: ["user_id", "event"],
          additionalProperties: false,
          properties: { user_id: id, event: {} },
        },
      },
    },
    async (request) => {
      // The empty schema of event accepts any JSON value, so a payload of the wrong shape can be
      // sent to see how the app takes it.
      const delivered = ctx.support.sendRaw(request.body.user_id, request.body.event);
      return { status: true, message: `sent to ${delivered} page(s)`, delivered };
    },
  );

  app.post<{ Body: { enabled: boolean } }>(
    "/support/autopilot",
    {
      schema: {
        body: {
          type: "object",
          required: ["enabled"],
          additionalProperties: false,
          properties: { enabled: { type: "boolean" } },
        },
      },
    },
    async (request) => {
      // Switching off also drops the greetings and answers still waiting on their timers;
      // switching on again does not bring them back.
      ctx.agents.setEnabled(request.body.enabled);
      return { status: true, message: `Support autopilot ${request.body.enabled ? "on" : "off"}` };
    },
  );
}
