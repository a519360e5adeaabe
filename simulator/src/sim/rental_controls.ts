/*
 * Moves driver rentals along by hand and lists the recent ones. The step routes are generated from
 * one list of names, and each settles the booking, runs the matching method of ctx.rentals and
 * answers with the id it used. An error thrown on the way ends the request before the success
 * answer is built.
 */
import type { FastifyInstance } from "fastify";
import { DRIVER_RENTAL } from "../catalog/catalog";
import type { SimContext } from "../core";
import { recentRentals, rentalDriverRecord } from "../drivers/rentals";
import { HttpError } from "../http/errors";
import { id } from "../main_api/bookings";

/**
 * Each name is the end of a route, a key of run and part of the answer's message. Step is derived
 * from the list, so a name added here does not compile until run has an entry for it.
 */
const STEPS = ["accept", "start", "complete", "driver-cancel"] as const;
type Step = (typeof STEPS)[number];

interface RentalBody {
  booking_id?: number;
}

const KEPT_RENTALS = 20;

/**
 * Acting as the hired driver, for tests and the console: each step of a rental and the list the
 * console shows. Registered inside the loopback-only /sim/ scope; the autopilot switch is shared
 * with the car trips.
 */
export function rentalControlRoutes(app: FastifyInstance, ctx: SimContext): void {
  const bookingIdOf = (body: RentalBody): number => {
    if (body.booking_id !== undefined) return body.booking_id;
    // The bookings table holds other kinds too, hence the filter: if booking 7 is a rental and
    // booking 8 is not, a request without an id gets 7.
    const newest = ctx.db
      .prepare<[number], { id: number }>("SELECT id FROM bookings WHERE kind = ? ORDER BY id DESC LIMIT 1")
      .get(DRIVER_RENTAL);
    if (!newest) throw new HttpError(404, "No rental yet");
    return newest.id;
  };

  const run: Record<Step, (bookingId: number) => void> = {
    accept: (bookingId) => ctx.rentals.accept(bookingId),
    start: (bookingId) => ctx.rentals.start(bookingId),
    complete: (bookingId) => ctx.rentals.complete(bookingId),
    "driver-cancel": (bookingId) => ctx.rentals.cancelByDriver(bookingId),
  };

  // The fields are picked one by one, with booking_id sent as id. A rental without a driver record
  // gets null, because JSON would drop an undefined field.
  app.get("/rentals", async () => ({
    status: true,
    message: "Recent rentals",
    data: {
      autopilot: ctx.rentals.enabled,
      rentals: recentRentals(ctx.db, KEPT_RENTALS).map((rental) => ({
        id: rental.booking_id,
        user_id: rental.user_id,
        status: rental.status,
        stage: rental.stage,
        paid: rental.paid,
        pickup_location: rental.pickup_location,
        grand_total: rental.grand_total,
        day_type: rental.day_type,
        transmission: rental.transmission,
        start_date: rental.start_date,
        end_date: rental.end_date,
        start_time: rental.start_time,
        end_time: rental.end_time,
        driver: rentalDriverRecord(ctx.db, rental) ?? null,
      })),
    },
  }));

  for (const step of STEPS) {
    app.post<{ Body: RentalBody }>(
      `/rentals/${step}`,
      {
        // Runs before validation, since a missing body would fail the object schema. The empty
        // object passes, as booking_id is optional.
        preValidation: async (request) => {
          request.body ??= {};
        },
        schema: {
          body: {
            type: "object",
            properties: { booking_id: { ...id, description: "a booking id; absent: the newest rental" } },
            additionalProperties: false,
          },
        },
      },
      async (request) => {
        const bookingId = bookingIdOf(request.body);
        // The step returns nothing to check, so it can refuse only by throwing.
        run[step](bookingId);
        return { status: true, message: `${step}: rental ${bookingId}`, booking_id: bookingId };
      },
    );
  }
}
