/*
 * Keeps a short list of emergency contacts for each user and offers routes to read, add to and
 * shorten it. Each route takes the user from the session, never from the request, and answers with
 * the list as it stands afterwards, read again through emergencyContactsOf. The same reader gives
 * the night share the people to text. Malformed input is stopped by the schemas, and the limit and
 * the repeated number are checked against the stored rows.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { envelope, failureAnswer, listOf, refusal } from "../http/schemas";
import { labelField } from "../http/texts";
import { id } from "../main_api/bookings";
import { mobileField } from "../main_api/sign_in";
import type { SimCore } from "../sim_core";

/** How many contacts a user keeps. */
export const MAX_EMERGENCY_CONTACTS = 5;

/**
 * These texts go to the user and are also quoted in the schema of the 201 answer, so a change here
 * changes both. The limit is filled in from the constant.
 */
export const CONTACT_REFUSALS = {
  tooMany: `You can keep up to ${MAX_EMERGENCY_CONTACTS} emergency contacts. Remove one to add another.`,
  repeated: "This number is already one of your emergency contacts.",
} as const;

/**
 * The shape of a row as the query below selects it; the owner's id is left out, so it does not
 * reach an answer.
 */
export interface EmergencyContact {
  id: number;
  name: string;
  mobile: string;
}

/** The user's emergency contacts, in the order they were added. */
export function emergencyContactsOf(core: Pick<SimCore, "db">, userId: number): EmergencyContact[] {
  // Ordering by id puts the newest contact last, as the description of the add route promises. A
  // user without contacts gets an empty array.
  return core.db
    .prepare<[number], EmergencyContact>(
      "SELECT id, name, mobile FROM emergency_contacts WHERE user_id = ? ORDER BY id",
    )
    .all(userId);
}

/**
 * The answer's schema for one contact; its fields have to match EmergencyContact, since rows are
 * sent as they are read.
 */
const CONTACT = {
  id: { type: "integer", description: "the contact's id" },
  name: { type: "string" },
  mobile: { type: "string", description: "ten digits" },
};

/**
 * The longest name in characters: 50 are accepted, 51 are answered with 400.
 */
const NAME_MAX = 50;

/** The user's emergency contacts, kept by the backend (extension `safety`). */
export function emergencyContactRoutes(app: FastifyInstance, ctx: SimContext): void {
  const marks = { tags: ["Safety"] };

  app.get(
    "/api/emergency-contacts",
    {
      preHandler: app.requireUser,
      config: { extension: "safety" },
      schema: {
        ...marks,
        summary: "The signed-in user's emergency contacts",
        response: { 200: envelope(listOf(CONTACT)) },
      },
    },
    async (request) => ({
      message: "Emergency contacts",
      status: true,
      data: emergencyContactsOf(ctx, signedInUser(request).id),
    }),
  );

  app.post<{ Body: { name: string; mobile: string } }>(
    "/api/emergency-contacts",
    {
      preHandler: app.requireUser,
      config: { extension: "safety" },
      schema: {
        ...marks,
        summary: "Add an emergency contact",
        description: `The name is trimmed. A user keeps up to ${MAX_EMERGENCY_CONTACTS} contacts, each number once.`,
        body: {
          type: "object",
          required: ["name", "mobile"],
          additionalProperties: false,
          properties: { name: labelField("a name", NAME_MAX), mobile: mobileField },
        },
        response: {
          200: {
            ...envelope(listOf(CONTACT)),
            description: "Added: every contact of the user's, the new one last.",
          },
          201: refusal(
            `Nothing stored: the user has ${MAX_EMERGENCY_CONTACTS} contacts already ("${CONTACT_REFUSALS.tooMany}"), or one with this number ("${CONTACT_REFUSALS.repeated}").`,
          ),
        },
      },
    },
    async (request, reply) => {
      const userId = signedInUser(request).id;
      // Trimmed before it is stored, so "  Amma  " is kept and listed as "Amma".
      const name = request.body.name.trim();
      const { mobile } = request.body;
      // The check and the insert run in one synchronous transaction, so no other request of this
      // process can add a contact between counting and storing. An await inside would break that.
      // The function returns the refusal, or undefined once the row is in.
      const refused = ctx.db.transaction(() => {
        const contacts = emergencyContactsOf(ctx, userId);
        // Compared before the limit: a user with five contacts who repeats one of them is told of
        // the repetition, not asked to remove one.
        if (contacts.some((contact) => contact.mobile === mobile)) return CONTACT_REFUSALS.repeated;
        // With four contacts the insert goes ahead and makes five; with five it is refused.
        if (contacts.length >= MAX_EMERGENCY_CONTACTS) return CONTACT_REFUSALS.tooMany;
        ctx.db
          .prepare<[number, string, string]>(
            "INSERT INTO emergency_contacts (user_id, name, mobile) VALUES (?, ?, ?)",
          )
          .run(userId, name, mobile);
        return undefined;
      })();
      // A refusal is sent as 201 with status false and nothing was written, so the transaction had
      // nothing to undo.
      if (refused !== undefined) return reply.code(201).send({ message: refused, status: false });
      return { message: "Emergency contact added", status: true, data: emergencyContactsOf(ctx, userId) };
    },
  );

  app.delete<{ Querystring: { id: number } }>(
    "/api/emergency-contacts",
    {
      preHandler: app.requireUser,
      config: { extension: "safety" },
      schema: {
        ...marks,
        summary: "Remove an emergency contact",
        querystring: { type: "object", required: ["id"], additionalProperties: false, properties: { id } },
        response: {
          200: { ...envelope(listOf(CONTACT)), description: "Removed: the contacts left." },
          404: failureAnswer("No such contact of the signed-in user's (another user's reads the same)."),
        },
      },
    },
    async (request) => {
      const userId = signedInUser(request).id;
      // The owner is part of the condition, so the id of another user's contact deletes nothing.
      const removed = ctx.db
        .prepare<[number, number]>("DELETE FROM emergency_contacts WHERE id = ? AND user_id = ?")
        .run(request.query.id, userId);
      // No changed row means the id is unknown or belongs to someone else; both get the same 404,
      // which does not tell whether the contact exists.
      if (removed.changes === 0) throw new HttpError(404, `No emergency contact ${request.query.id}`);
      return { message: "Emergency contact removed", status: true, data: emergencyContactsOf(ctx, userId) };
    },
  );
}
