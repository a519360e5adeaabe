import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { requestedLanguage } from "../http/content_language";
import { envelope, failureAnswer, objectOf, refusal } from "../http/schemas";
import { id, NO_BOOKING } from "../main_api/bookings";
import { endedTripPage, liveTripPage, TRIP_PAGE_ASSETS, TRIP_PAGE_FILES } from "./trip_page/trip_page";
import {
  BOOKING_TYPES,
  type BookingType,
  createTripShare,
  SHARED_TRIP_STATUSES,
  sharedTripOf,
  TRIP_LINKS_KEPT,
} from "./trip_share";

/** The one answer of a link that shows no trip, ended or never made: nothing tells the two apart. */
export const TRIP_ENDED = "This trip has ended";

// What a stranger's browser is told: only this server's own script, style, pictures and JSON; no
// framing, no referrer (the page's address holds the token), and nothing of a trip kept in a cache.
const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";
const JSON_POLICY = "default-src 'none'; frame-ancestors 'none'";

function guarded(reply: FastifyReply, policy: string): FastifyReply {
  return reply
    .header("content-security-policy", policy)
    .header("x-content-type-options", "nosniff")
    .header("referrer-policy", "no-referrer")
    .header("cache-control", "no-store");
}

const point = {
  latitude: { type: "number" },
  longitude: { type: "number" },
};
const place = (what: string) => ({
  ...objectOf({ address: { type: "string" }, ...point }),
  description: what,
});

/** The trip as its link shows it; no phone number, nothing of the passenger but the two places. */
const SHARED_TRIP = objectOf({
  status: {
    type: "string",
    enum: SHARED_TRIP_STATUSES,
    description:
      '"on_the_way" (to the pickup), "arrived" (at the pickup), "on_trip" (driving to the drop, or a hired driver driving the car)',
  },
  driver: objectOf({
    first_name: { type: "string" },
    profile_image: { type: "string", description: "the photo's file under /uploads/" },
  }),
  vehicle: {
    description: "null for a hired driver, who drives the passenger's own car",
    anyOf: [
      objectOf({ name: { type: "string", description: 'the category, "Mini"' }, plate: { type: "string" } }),
      { type: "null" },
    ],
  },
  pickup: place("where the passenger is picked up"),
  drop: { description: "null for a hired driver", anyOf: [place("where the trip ends"), { type: "null" }] },
  driver_position: objectOf(point),
  route: {
    type: "array",
    items: objectOf(point),
    description: "the road from the driver to where they are going now (the pickup, then the drop)",
  },
});

/**
 * The live trip link (extension `safety`): its making for the passenger, its JSON and its page for
 * anyone who holds it, without a sign-in. The throttle of client addresses bounds what a stranger
 * can ask; a token is 128 random bits, so there is nothing to guess.
 */
export function tripShareRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.post<{ Body: { booking_id: number; booking_type?: BookingType } }>(
    "/api/trip-share",
    {
      preHandler: app.requireUser,
      config: { extension: "safety" },
      schema: {
        tags: ["Safety"],
        summary: "A live link to a trip under way, for the passenger to send to anyone",
        description: `For the passenger of a booking a driver has and that has not ended. \`data.url\` is the address of a public page of the trip that anyone may open in a browser, without signing in, until the trip ends: the driver's first name and photo, the vehicle and its plate, the pickup and the drop, the driver's live position and the status; no phone number. The link carries a random token of 128 bits and works for that trip only. Each request makes a link of its own; those made before keep working (the newest ${TRIP_LINKS_KEPT} of a trip).`,
        body: {
          type: "object",
          required: ["booking_id"],
          properties: {
            booking_id: id,
            booking_type: {
              type: "string",
              enum: BOOKING_TYPES,
              description: '"ride" (a car or goods trip, the default) or "rental" (a hired driver)',
            },
          },
        },
        response: {
          200: envelope(
            objectOf({
              url: { type: "string", description: "the absolute address of the trip's public page" },
            }),
          ),
          201: refusal("No driver has the booking yet, or its trip has ended: `message` says which."),
          404: NO_BOOKING,
        },
      },
    },
    async (request, reply) => {
      const outcome = createTripShare(ctx, {
        userId: signedInUser(request).id,
        bookingId: request.body.booking_id,
        bookingType: request.body.booking_type ?? "ride",
      });
      guarded(reply, JSON_POLICY);
      if (outcome.kind === "refused")
        return reply.code(201).send({ message: outcome.message, status: false });
      return { message: "Trip link", status: true, data: { url: outcome.url } };
    },
  );

  app.get<{ Querystring: { token?: unknown } }>(
    "/api/shared-trip",
    {
      config: { extension: "safety" },
      schema: {
        tags: ["Safety"],
        summary: "The trip a live link shows, as its page asks for it",
        description:
          "Public: no bearer token. Asked by the trip's page every few seconds while it is shown. Any token but that of a trip under way (one that has ended, or was never made, of any shape) answers the same 404, so the answer tells nothing of which tokens ever existed. Never cached.",
        querystring: {
          type: "object",
          properties: { token: { description: "the token of the link's address, `/trip/<token>`" } },
        },
        response: {
          200: envelope(SHARED_TRIP),
          404: failureAnswer(`"${TRIP_ENDED}": the trip has ended, or the token shows none.`),
        },
      },
    },
    async (request, reply) => {
      const { token } = request.query;
      const trip = typeof token === "string" ? sharedTripOf(ctx, token) : undefined;
      guarded(reply, JSON_POLICY);
      if (!trip) return reply.code(404).send({ message: TRIP_ENDED, status: false });
      return { message: "Shared trip", status: true, data: trip };
    },
  );

  // The page itself, and its script and style: beside the protocol (a browser reads them, not the
  // app), so hidden from its documents.
  const tripPage = async (request: FastifyRequest<{ Params: { token?: string } }>, reply: FastifyReply) => {
    const language = requestedLanguage(request.headers["accept-language"]) ?? "en";
    const token = request.params.token;
    const trip = token === undefined ? undefined : sharedTripOf(ctx, token);
    guarded(reply, PAGE_POLICY).type("text/html; charset=utf-8").header("vary", "accept-language");
    if (!trip) return reply.code(404).send(endedTripPage(language));
    return reply.send(liveTripPage(trip, language));
  };
  const page = { config: { extension: "safety" as const }, schema: { hide: true } };
  app.get("/trip/:token", page, tripPage);
  // a longer token than a path parameter takes, or one with more segments: no trip either
  app.get("/trip/*", page, tripPage);
  for (const [file, { type, body }] of Object.entries(TRIP_PAGE_FILES)) {
    app.get(`${TRIP_PAGE_ASSETS}/${file}`, page, async (_request, reply) =>
      reply
        .type(type)
        .header("x-content-type-options", "nosniff")
        .header("cache-control", "public, max-age=3600")
        .send(body),
    );
  }
}
