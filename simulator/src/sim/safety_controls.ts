/*
 * Gives the console and tests the safety team's side of a ride and the means to trigger a ride
 * check. Alerts are listed and acknowledged by their own id, while the trip routes work on a
 * booking, given or chosen by bookingIdOrNewest. A check can be provoked through the driver's
 * behaviour or asked for directly, and the direct way first makes sure that a trip is under way.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { ON_THE_WAY, tripOf } from "../drivers/trips";
import { HttpError } from "../http/errors";
import { acknowledgeAlert, openAlerts } from "../safety/alerts";
import type { RideConcern } from "../safety/ride_watch";
import { bookingIdOrNewest, emptyBodyIsObject, type TripBody, tripBody } from "./trip_controls";

/**
 * Typed by RideConcern, so a misspelt reason does not compile. A reason added to that type is not
 * demanded here, though, and the schema refuses it until it is listed.
 */
const CONCERNS: readonly RideConcern[] = ["off-route", "stood-still"];

/**
 * The control room of the safety team (the console's "Safety" section) and what causes a ride
 * check: the open alerts, their acknowledgement, and a driver who leaves the route or stops.
 * Registered inside the loopback-only /sim/ scope.
 */
export function safetyControlRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get("/safety/alerts", async () => ({
    status: true,
    message: "Open alerts",
    data: { alerts: openAlerts(ctx.db) },
  }));

  app.post<{ Body: { alert_id: number } }>(
    "/safety/acknowledge",
    {
      schema: {
        body: {
          type: "object",
          required: ["alert_id"],
          additionalProperties: false,
          properties: { alert_id: { type: "integer", minimum: 1 } },
        },
      },
    },
    async (request) => {
      // The alert is used without a test for undefined, so acknowledgeAlert has to return one or
      // throw.
      const alert = acknowledgeAlert(ctx, request.body.alert_id);
      return { status: true, message: `Alert ${alert.id} acknowledged, the passenger told`, data: alert };
    },
  );

  // The keys become the end of the route, as in /trips/leave-route. The arrow functions keep the
  // methods bound to ctx.drivers.
  const driving = {
    "leave-route": (bookingId: number) => ctx.drivers.leaveRoute(bookingId),
    "stop-here": (bookingId: number) => ctx.drivers.stopHere(bookingId),
  } as const;
  for (const [step, run] of Object.entries(driving)) {
    app.post<{ Body: TripBody }>(
      `/trips/${step}`,
      { preValidation: emptyBodyIsObject, schema: { body: tripBody } },
      async (request) => {
        const bookingId = bookingIdOrNewest(ctx, request.body.booking_id);
        run(bookingId);
        return { status: true, message: `${step}: booking ${bookingId}`, booking_id: bookingId };
      },
    );
  }

  // Spreading tripBody alone is not enough: the new properties object replaces the old one, so its
  // entries are spread again to keep booking_id beside reason.
  app.post<{ Body: TripBody & { reason?: RideConcern } }>(
    "/trips/ride-check",
    {
      preValidation: emptyBodyIsObject,
      schema: {
        body: {
          ...tripBody,
          properties: {
            ...tripBody.properties,
            reason: {
              type: "string",
              enum: CONCERNS,
              description: '"off-route" (the default) or "stood-still"',
            },
          },
        },
      },
    },
    async (request) => {
      const bookingId = bookingIdOrNewest(ctx, request.body.booking_id);
      const trip = tripOf(ctx.db, bookingId);
      // A booking without a trip and a trip in a stage outside ON_THE_WAY get the same 409, before
      // any check is asked for.
      if (!trip || !ON_THE_WAY.includes(trip.stage)) {
        throw new HttpError(409, `Booking ${bookingId} has no trip under way`);
      }
      // An undefined id means that no new check was made because an earlier one is still
      // unanswered. That is a conflict with the ride's present state, hence 409 again.
      const checkId = ctx.rideChecks.ask(bookingId, request.body.reason ?? "off-route");
      if (checkId === undefined)
        throw new HttpError(409, `A ride check of booking ${bookingId} waits for its answer`);
      return {
        status: true,
        message: `ride check ${checkId} of booking ${bookingId} sent`,
        check_id: checkId,
      };
    },
  );
}
