/*
 * Answers what each vehicle category of a service would cost for a route, and how long the nearest
 * free driver would need, before anything is booked. The handler checks the points, the later time
 * and the stops in turn, measures the route once, and then prices each category over that same
 * distance. The helpers for stops and time throw an HttpError on bad input, so the pricing below
 * them works on checked values. The handler itself stores nothing.
 */
import type { FastifyInstance } from "fastify";
import { CAR_RIDE, type Category, categoriesOfService, GOODS_TRANSPORT } from "../catalog/catalog";
import type { SimContext } from "../core";
import { freeDriverPointNear } from "../drivers/driver_autopilot";
import { freeDrivers } from "../drivers/trips";
import { contentLanguage } from "../http/content_language";
import { HttpError } from "../http/errors";
import { EXTENSION_KEYWORD } from "../http/protocol";
import { CONTENT_LANGUAGE_HEADERS, envelope } from "../http/schemas";
import { type LatLng, parseLatLng } from "../maps/geo";
import { AVERAGE_CITY_SPEED_KMH } from "../maps/roads";
import {
  latitude,
  longitude,
  refusalOfTripPoints,
  TRIP_POINTS_REFUSED,
  tripOf,
  tripThrough,
} from "./bookings";
import { FARE_LINES, fareLinesOf } from "./fare_lines";
import { fareOf } from "./fares";
import { instantOf, refusalOfScheduledTime, SCHEDULED_AT } from "./scheduled_rides";
import { refusalOfStops } from "./stops";

interface EstimateQuery {
  from_latitude: number;
  from_longitude: number;
  to_latitude: number;
  to_longitude: number;
  /**
   * Tied to the two catalog constants, which the schema's enum lists as well; a new service has to
   * be added in both places.
   */
  type_id: typeof CAR_RIDE | typeof GOODS_TRANSPORT;
  scheduled_at?: string;
  stops?: string;
}

/** The stops of an estimate, "lat,lng|lat,lng", checked as a booking's are; none without `stops`. */
function stopsOfQuery(ctx: SimContext, from: LatLng, to: LatLng, text: string | undefined): LatLng[] {
  // Without the extension the parameter is ignored, not refused, so the estimate is that of the
  // direct route.
  if (text === undefined || text === "" || !ctx.settings.features.has("stops")) return [];
  const stops = text.split("|").map((part) => parseLatLng(part));
  const points = stops.filter((stop): stop is LatLng => stop !== undefined);
  // A part that does not parse was dropped by the filter, so the lengths differ:
  // "12.95,77.63|north" has two parts but one point and is refused. Going on with the rest would
  // price a route the rider did not ask for.
  if (points.length !== stops.length) throw new HttpError(400, 'Query "stops" must be "lat,lng|lat,lng"');
  // Runs after the format check, as it needs real points; a malformed text is thus a 400 and a
  // disallowed stop a 422.
  const refused = refusalOfStops(from, to, points);
  if (refused !== undefined) throw new HttpError(422, refused);
  return points;
}

/**
 * The two capacities are left out of `required`, because capacityOf gives one of them at most.
 */
const ESTIMATE = {
  type: "object",
  required: ["category_id", "total", "wait_minutes", "fare_lines"],
  properties: {
    category_id: { type: "integer", description: "the category, as fetch-category-list lists it" },
    total: {
      type: "string",
      pattern: "^\\d+$",
      description:
        "whole rupees, as text: what a booking of this route and category made now costs (its summary's grand_total)",
    },
    wait_minutes: {
      type: ["integer", "null"],
      minimum: 0,
      description:
        "minutes until the nearest free driver of the service could be at the pickup; null while every driver is busy, and for a ride at a later time",
    },
    seats: { type: "integer", minimum: 1, description: "passengers the car takes (car categories only)" },
    load_kg: {
      type: "integer",
      minimum: 1,
      description: "kilograms the vehicle carries (goods categories only)",
    },
    fare_lines: FARE_LINES,
  },
} as const;

/** Metres a minute at the drivers' pace through the city. */
const DRIVER_METRES_PER_MINUTE = (AVERAGE_CITY_SPEED_KMH * 1000) / 60;

/** Minutes until the nearest free driver of the service could reach the pickup; null when none is free. */
function nearestDriverMinutes(ctx: SimContext, typeId: number, pickup: LatLng): number | null {
  // Distances are measured along the trip from the driver's point to the pickup. This tripOf is
  // the one from bookings, which takes two points; the one in drivers/trips looks up a booking's
  // trip.
  const metres = freeDrivers(ctx.db, typeId).map(
    (driver) => tripOf(freeDriverPointNear(pickup, driver.id), pickup).meters,
  );
  // Needed before the minimum is taken: Math.min of no values is Infinity, which is no valid wait.
  if (metres.length === 0) return null;
  // Rounded up, and at least one minute. At 500 metres a minute, 1200 metres are 2.4 and so 3
  // minutes, and a driver at the pickup itself gives 1 and not 0.
  return Math.max(1, Math.ceil(Math.min(...metres) / DRIVER_METRES_PER_MINUTE));
}

/** What a category takes: seats for a car, a load for a goods vehicle. */
const capacityOf = (category: Category) =>
  category.seats !== null
    ? { seats: category.seats }
    : category.load_kg !== null
      ? { load_kg: category.load_kg }
      : {};

/** The later time an estimate is asked for, checked as a booking for then is; undefined: now. */
function laterTimeOf(ctx: SimContext, text: string | undefined): number | undefined {
  // As with the stops, a time sent while the extension is off is ignored, and the estimate is for
  // now.
  if (text === undefined || !ctx.settings.features.has("scheduled-rides")) return undefined;
  const at = instantOf(text);
  // Checked against the simulator's clock, ctx.now(), and not the system's, so that it agrees with
  // the time used for pricing.
  const refused = refusalOfScheduledTime(at, ctx.now());
  if (refused !== undefined) throw new HttpError(422, refused);
  return at;
}

/** The price of each vehicle category for a route before the rider chooses (extension `fare-estimates`). */
export function fareEstimateRoutes(app: FastifyInstance, ctx: SimContext): void {
  // The two optional parameters belong to extensions of their own and are marked so in the schema;
  // the helpers check the same names when the request is handled.
  app.get<{ Querystring: EstimateQuery }>(
    "/api/fare-estimates",
    {
      preHandler: app.requireUser,
      config: { extension: "fare-estimates" },
      schema: {
        tags: ["Bookings"],
        summary: "The estimate of each vehicle category of a service for a route",
        description:
          "Priced as a booking of the same route and category made now is priced (its summary answers the same lines and total): no waiting is known yet, and the night charge is that of the current hour. The wait is that of the nearest free driver of the service.",
        headers: CONTENT_LANGUAGE_HEADERS,
        querystring: {
          type: "object",
          required: ["from_latitude", "from_longitude", "to_latitude", "to_longitude", "type_id"],
          properties: {
            from_latitude: latitude,
            from_longitude: longitude,
            to_latitude: latitude,
            to_longitude: longitude,
            type_id: {
              type: "integer",
              enum: [CAR_RIDE, GOODS_TRANSPORT],
              description: "1 (car rides) or 2 (goods transport), as fetch-category-list takes it",
            },
            scheduled_at: {
              ...SCHEDULED_AT,
              description: `${SCHEDULED_AT.description}: the estimate of a ride booked for then (schedule-ride), priced at that hour; the same window is kept`,
              [EXTENSION_KEYWORD]: "scheduled-rides",
            },
            stops: {
              type: "string",
              maxLength: 200,
              description:
                'the stops between pickup and drop in order, "lat,lng|lat,lng": the estimate of the route through them, as a booking with these `stops` is priced; refused (422) as a booking\'s stops are',
              [EXTENSION_KEYWORD]: "stops",
            },
          },
        },
        response: {
          200: {
            ...envelope({ type: "array", items: ESTIMATE }),
            description: "One estimate per category of the service, in the order of fetch-category-list.",
          },
          422: TRIP_POINTS_REFUSED,
        },
      },
    },
    async (request, reply) => {
      const query = request.query;
      const from = { lat: query.from_latitude, lng: query.from_longitude };
      const to = { lat: query.to_latitude, lng: query.to_longitude };
      // Comes first because the stops are checked against these two points.
      const refused = refusalOfTripPoints(from, to);
      if (refused !== undefined) throw new HttpError(422, refused);
      const later = laterTimeOf(ctx, query.scheduled_at);
      const language = contentLanguage(ctx.settings, request, reply);
      const stops = stopsOfQuery(ctx, from, to, query.stops);
      // The distance is the same for each category, so the route is measured once, outside the
      // loop.
      const { meters } = tripThrough([from, ...stops, to]);
      // The wait depends on the service and not on the category, so one value serves them all. For
      // a later ride it is null without looking at the drivers, as where they are now says nothing
      // about then.
      const waitMinutes = later === undefined ? nearestDriverMinutes(ctx, query.type_id, from) : null;
      const data = categoriesOfService(ctx.db, query.type_id).map((category) => {
        // A ride for later is priced at its own hour, which decides the night charge; without one
        // the current time counts.
        const fare = fareOf(category, { distanceMeters: meters, pricedAt: later ?? ctx.now() });
        return {
          category_id: category.id,
          total: String(fare.grandTotal),
          wait_minutes: waitMinutes,
          ...capacityOf(category),
          fare_lines: fareLinesOf(fare.lines, language),
        };
      });
      // A service without categories would give an empty list here and still a 200.
      return { message: "Fare estimates", status: true, data };
    },
  );
}
