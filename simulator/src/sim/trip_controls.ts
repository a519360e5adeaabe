/*
 * Lets a test or the console move simulated trips along over HTTP. A trip control settles which
 * booking is meant, then calls ctx.drivers, ctx.tracking or the trips table; the services hold the
 * trip's state, and this code keeps none of its own. GET /trips reads the result back together
 * with recent pushes and ratings. A driver must have accepted a booking before its acceptance time
 * can be shifted or a raw event sent, and both controls check that first.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { recentRatings } from "../drivers/ratings";
import { rideStatusRecord, tripOf } from "../drivers/trips";
import { HttpError } from "../http/errors";

const id = { type: "integer", minimum: 1, description: "a positive whole number" } as const;
/**
 * The one list of steps: the Step type, the run table and the routes below all follow from it, so
 * a new name here needs an entry in run before the code compiles.
 */
const STEPS = ["accept", "drive", "arrive", "complete", "cancel"] as const;
type Step = (typeof STEPS)[number];

export interface TripBody {
  booking_id?: number;
}

/** The booking a control names, or the newest car or goods booking when it names none. */
export function bookingIdOrNewest(ctx: SimContext, bookingId: number | undefined): number {
  // Returned without a look at the database, so an id that belongs to no booking goes on to the
  // caller, which has to deal with it.
  if (bookingId !== undefined) return bookingId;
  // Newest means the highest id, whatever the booking's status: with car booking 7 and goods
  // booking 9, the answer is 9, even if 9 is already finished. Bookings of other kinds are passed
  // over.
  const newest = ctx.db
    .prepare<[], { id: number }>("SELECT id FROM bookings WHERE kind IN (1, 2) ORDER BY id DESC LIMIT 1")
    .get();
  if (!newest) throw new HttpError(404, "No car or goods booking yet");
  return newest.id;
}

/**
 * Used whole by the step routes; the others spread its properties next to their own fields. Keep
 * it in line with TripBody, since the compiler does not compare the two.
 */
export const tripBody = {
  type: "object",
  properties: { booking_id: { ...id, description: "a booking id; absent: the newest car or goods booking" } },
  additionalProperties: false,
} as const;

/** Routes with an optional body: no body reads as {}. */
export const emptyBodyIsObject = async (request: { body: unknown }) => {
  // Fills in a null or absent body before validation, which would otherwise refuse it for not
  // being an object. A body that was sent is left alone.
  request.body ??= {};
};

/**
 * Limits the bookings and, separately, the ratings that GET /trips returns.
 */
const KEPT_BOOKINGS = 20;

/**
 * Driving the simulated drivers by hand, for tests and the console: each step of a trip, single
 * positions (also malformed ones, to see the app drop them), any push message, and the autopilot
 * switch. Registered inside the loopback-only /sim/ scope.
 */
export function tripControlRoutes(app: FastifyInstance, ctx: SimContext): void {
  const bookingIdOf = (body: TripBody): number => bookingIdOrNewest(ctx, body.booking_id);

  // Needed where nothing later would complain: an UPDATE on a booking without a trip changes no
  // row and raises no error, so the control would report success for nothing.
  const requireDriver = (bookingId: number): void => {
    if (!tripOf(ctx.db, bookingId)) throw new HttpError(409, `No driver has accepted booking ${bookingId}`);
  };

  // Typed by Step, so leaving out a step is a compile error. The entry for accept uses void to
  // discard what the driver service returns.
  const run: Record<Step, (bookingId: number) => void> = {
    accept: (bookingId) => void ctx.drivers.accept(bookingId),
    drive: (bookingId) => ctx.drivers.drive(bookingId),
    arrive: (bookingId) => ctx.drivers.arrive(bookingId),
    complete: (bookingId) => ctx.drivers.complete(bookingId),
    cancel: (bookingId) => ctx.drivers.cancelByDriver(bookingId),
  };

  app.post<{ Body: { enabled: boolean } }>(
    "/autopilot",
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
      // one switch for every simulated driver, hired ones included
      ctx.drivers.setEnabled(request.body.enabled);
      // The state reported by GET /trips comes from ctx.drivers alone, so the two services have to
      // be switched together for it to hold for hired drivers too.
      ctx.rentals.setEnabled(request.body.enabled);
      return { status: true, message: `Autopilot ${request.body.enabled ? "on" : "off"}` };
    },
  );

  app.get("/trips", async () => {
    // Picks car and goods bookings that still wait for a driver or have a trip row. One that left
    // the requested status without ever getting a trip is therefore not listed.
    const bookings = ctx.db
      .prepare<
        [number],
        {
          id: number;
          user_id: number;
          kind: number;
          status: string;
          paid: number;
          grand_total: string;
          pickup_location: string;
          destination_location: string;
        }
      >(
        `SELECT id, user_id, kind, status, paid, grand_total, pickup_location, destination_location
           FROM bookings
          WHERE kind IN (1, 2) AND (status = 'requested' OR id IN (SELECT booking_id FROM trips))
          ORDER BY id DESC LIMIT ?`,
      )
      .all(KEPT_BOOKINGS);
    return {
      status: true,
      message: "Recent bookings",
      data: {
        autopilot: ctx.drivers.enabled,
        bookings: bookings.map((booking) => {
          const trip = tripOf(ctx.db, booking.id);
          // A booking still waiting for a driver has no trip row and gets null, which lets the
          // console tell it from one under way.
          return { ...booking, trip: trip ? { stage: trip.stage, ...rideStatusRecord(ctx.db, trip) } : null };
        }),
        pushes: ctx.push.recent(),
        ratings: recentRatings(ctx.db, KEPT_BOOKINGS),
      },
    };
  });

  // Registers one route for each step, such as /trips/accept and /trips/drive. The constant step
  // belongs to its own turn of the loop, so each handler keeps the right name.
  for (const step of STEPS) {
    app.post<{ Body: TripBody }>(
      `/trips/${step}`,
      { preValidation: emptyBodyIsObject, schema: { body: tripBody } },
      async (request) => {
        const bookingId = bookingIdOf(request.body);
        // Runs before the reply is built: if the driver service throws because the step does not
        // fit, no success message is sent.
        run[step](bookingId);
        return { status: true, message: `${step}: booking ${bookingId}`, booking_id: bookingId };
      },
    );
  }

  app.post<{ Body: TripBody & { latitude: number; longitude: number } }>(
    "/trips/position",
    {
      schema: {
        body: {
          type: "object",
          required: ["latitude", "longitude"],
          additionalProperties: false,
          properties: {
            ...tripBody.properties,
            latitude: { type: "number", minimum: -90, maximum: 90 },
            longitude: { type: "number", minimum: -180, maximum: 180 },
          },
        },
      },
    },
    async (request) => {
      const bookingId = bookingIdOf(request.body);
      // The schema has already held the coordinates to the globe, latitude within 90 and longitude
      // within 180 degrees either way. Malformed positions go through /trips/raw-location instead.
      ctx.drivers.moveTo(bookingId, { lat: request.body.latitude, lng: request.body.longitude });
      return { status: true, message: `position of booking ${bookingId} sent` };
    },
  );

  // the simulator's clock runs as the machine's: a journey passes the cancellation's grace time so
  app.post<{ Body: TripBody & { seconds: number } }>(
    "/trips/accepted-earlier",
    {
      schema: {
        body: {
          type: "object",
          required: ["seconds"],
          additionalProperties: false,
          properties: { ...tripBody.properties, seconds: { type: "integer", minimum: 1, maximum: 86_400 } },
        },
      },
    },
    async (request) => {
      const bookingId = bookingIdOf(request.body);
      requireDriver(bookingId);
      // accepted_at is in milliseconds, so 90 seconds take 90,000 off it. The shift is relative to
      // the stored value: calls with 60 and then 30 add up to 90 seconds.
      ctx.db
        .prepare<[number, number]>("UPDATE trips SET accepted_at = accepted_at - ? WHERE booking_id = ?")
        .run(request.body.seconds * 1000, bookingId);
      return { status: true, message: `booking ${bookingId}: accepted ${request.body.seconds} s earlier` };
    },
  );

  app.post<{ Body: TripBody & { event: unknown } }>(
    "/trips/raw-location",
    {
      schema: {
        body: {
          type: "object",
          required: ["event"],
          additionalProperties: false,
          properties: { ...tripBody.properties, event: {} },
        },
      },
    },
    async (request) => {
      const bookingId = bookingIdOf(request.body);
      requireDriver(bookingId);
      // event may be any JSON value, since its schema is empty; that is how a malformed position
      // gets past the checks of /trips/position.
      ctx.tracking.sendRaw(bookingId, request.body.event);
      return { status: true, message: `event sent to the pages following booking ${bookingId}` };
    },
  );

  app.post<{ Body: { user_id: number; title: string; body: string } }>(
    "/push",
    {
      schema: {
        body: {
          type: "object",
          required: ["user_id", "title", "body"],
          additionalProperties: false,
          properties: {
            user_id: id,
            title: { type: "string", maxLength: 200 },
            body: { type: "string", maxLength: 1000 },
          },
        },
      },
    },
    async (request) => {
      const { user_id: userId, title, body } = request.body;
      // Returns how many pages the push was sent to; a count of 0 is still answered with status
      // true, so a test that needs delivery has to look at delivered.
      const delivered = ctx.push.sendToUser(userId, title, body);
      return { status: true, message: `sent to ${delivered} page(s)`, delivered };
    },
  );
}
