/*
 * Collects what is stored about one user into a single JSON document and serves it to that user.
 * `myDataOf` runs one query for each kind of record, reuses the readers of saved places, emergency
 * contacts and consent, and nests the support messages under their tickets. The route passes in
 * the id from the session and takes no user id from the request, so the queries' filter on the
 * user is what keeps other people's rows out.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { envelope } from "../http/schemas";
import { savedPlacesOf } from "../places/saved_places";
import { emergencyContactsOf } from "../safety/emergency_contacts";
import { consentOf } from "./privacy_notice";

/** Everything the backend keeps of one user, as one document (the user's own rows only). */
export function myDataOf(ctx: SimContext, userId: number) {
  // Binds the user's id to the statement's single placeholder. The row type is the caller's word
  // for what the SQL selects; nothing checks it at run time.
  const all = <Row>(sql: string) => ctx.db.prepare<[number], Row>(sql).all(userId);
  // The left join and the COALESCE calls let a user who never filled in a profile be exported too,
  // with empty strings for the email and the picture.
  const profile = ctx.db
    .prepare<[number], { id: number; name: string; mobile: string; email: string; profile_image: string }>(
      `SELECT users.id, users.name, users.mobile, COALESCE(profiles.email, '') AS email,
              COALESCE(profiles.profile_image, '') AS profile_image
         FROM users LEFT JOIN profiles ON profiles.user_id = users.id WHERE users.id = ?`,
    )
    .get(userId);
  // Shared by rides and rentals. The names are qualified because the joined tables have columns in
  // common, such as `id`, and the category's name gets an alias so that it does not read as a
  // person's.
  const bookingColumns = `bookings.id, bookings.status, bookings.pickup_location, bookings.destination_location,
    bookings.from_lat, bookings.from_lng, bookings.to_lat, bookings.to_lng, bookings.grand_total,
    bookings.paid, bookings.payment_method, bookings.created_at, bookings.cancel_fee, categories.name AS category`;
  // Kinds 1 and 2 are the car and goods bookings. The rider comes from a left join, so a ride
  // without a `booking_riders` row is still listed, with null for the rider's name and mobile.
  const rides = all(
    `SELECT ${bookingColumns}, bookings.distance_meters, booking_riders.name AS rider_name,
            booking_riders.mobile AS rider_mobile
       FROM bookings JOIN categories ON categories.id = bookings.category_id
       LEFT JOIN booking_riders ON booking_riders.booking_id = bookings.id
      WHERE bookings.user_id = ? AND bookings.kind IN (1, 2) ORDER BY bookings.id`,
  );
  // Rentals are bookings of kind 4 and carry no distance or rider here.
  const rentals = all(
    `SELECT ${bookingColumns} FROM bookings JOIN categories ON categories.id = bookings.category_id
      WHERE bookings.user_id = ? AND bookings.kind = 4 ORDER BY bookings.id`,
  );
  const tickets = all<{ id: number }>(
    `SELECT support_tickets.id, ticket_number, booking_id, issue_types.title AS issue, brief_message, status, created_at
       FROM support_tickets JOIN issue_types ON issue_types.id = support_tickets.issue_id
      WHERE user_id = ? ORDER BY support_tickets.id`,
  );
  // Fetches the messages of all the user's tickets in one go; they are shared out below. Ordering
  // by id here is what keeps each chat in sequence, since filtering does not change the order.
  const messages = all<{ ticket_id: number }>(
    "SELECT ticket_id, sender, message, created_at FROM support_messages WHERE user_id = ? ORDER BY id",
  );
  // Messages for tickets 3, 5 and 3 end up as the first and third under ticket 3 and the second
  // under ticket 5. The `ticket_id` is dropped from each as the nesting already says it, and a
  // ticket without messages gets an empty list. The export time comes from the simulator's clock,
  // written as an ISO string in UTC.
  return {
    exported_at: new Date(ctx.now()).toISOString(),
    profile,
    consent: consentOf(ctx, userId),
    rides,
    rentals,
    tickets: tickets.map((ticket) => ({
      ...ticket,
      messages: messages
        .filter((message) => message.ticket_id === ticket.id)
        .map(({ ticket_id: _ticket, ...message }) => message),
    })),
    saved_places: savedPlacesOf(ctx, userId),
    emergency_contacts: emergencyContactsOf(ctx, userId),
  };
}

export function myDataRoutes(app: FastifyInstance, ctx: SimContext): void {
  // Fastify writes an answer by its schema and leaves out properties the schema does not declare.
  // The rows are therefore open objects, while a new top-level part of the document has to be
  // added to `properties` as well, or it will not reach the app.
  app.get(
    "/api/my-data",
    {
      preHandler: app.requireUser,
      config: { extension: "account" },
      schema: {
        tags: ["Account"],
        summary: "Everything the backend keeps of the signed-in user, as one JSON document",
        description:
          "`data` holds `profile`, `consent`, `rides` (car and goods bookings, with the person who rode when it was someone else), `rentals`, `tickets` (each with its `messages`), `saved_places` and `emergency_contacts`; the app saves it as a file.",
        response: {
          200: envelope({
            type: "object",
            required: ["profile", "rides", "rentals", "tickets", "saved_places", "emergency_contacts"],
            properties: {
              exported_at: { type: "string" },
              profile: { type: "object", additionalProperties: true },
              consent: { type: "object", additionalProperties: true },
              rides: { type: "array", items: { type: "object", additionalProperties: true } },
              rentals: { type: "array", items: { type: "object", additionalProperties: true } },
              tickets: { type: "array", items: { type: "object", additionalProperties: true } },
              saved_places: { type: "array", items: { type: "object", additionalProperties: true } },
              emergency_contacts: { type: "array", items: { type: "object", additionalProperties: true } },
            },
          }),
        },
      },
    },
    async (request) => ({
      message: "Your data",
      status: true,
      data: myDataOf(ctx, signedInUser(request).id),
    }),
  );
}
