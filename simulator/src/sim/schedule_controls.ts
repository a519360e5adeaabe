import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { HttpError } from "../http/errors";
import { istIsoDateTime } from "../india_time";

/**
 * The rides booked for later (the console's "Scheduled rides"), and running one's time forward: a
 * journey cannot wait the real minutes until its reminder and its search. Registered inside the
 * loopback-only /sim/ scope.
 */
export function scheduleControlRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get("/scheduled-rides", async () => ({
    status: true,
    message: "Rides booked for later",
    data: {
      rides: ctx.schedule.list().map((ride) => ({
        ...ride,
        scheduled_at: istIsoDateTime(ride.scheduled_at),
        next_due_at: ride.next_due_at === null ? null : istIsoDateTime(ride.next_due_at),
      })),
    },
  }));

  app.post<{ Body: { booking_id: number } }>(
    "/scheduled-rides/run-forward",
    {
      schema: {
        body: {
          type: "object",
          required: ["booking_id"],
          additionalProperties: false,
          properties: { booking_id: { type: "integer", minimum: 1 } },
        },
      },
    },
    async (request) => {
      const bookingId = request.body.booking_id;
      if (!ctx.schedule.list().some((ride) => ride.booking_id === bookingId && ride.status === "scheduled")) {
        throw new HttpError(409, `Booking ${bookingId} is not a ride waiting for its time`);
      }
      const step = ctx.schedule.runForward(bookingId);
      const done = step === "remind" ? "the rider reminded" : "sent to the drivers";
      return { status: true, message: `booking ${bookingId}: ${done}` };
    },
  );
}
