/*
 * Answers the list of a user's bookings of one kind, either for all days or for one Indian day.
 * Fastify first validates the query against the schema, then the two preHandlers check the user,
 * and the handler picks one of two prepared statements depending on whether date is empty. The
 * rows are then reworded for the app: the kind code becomes a name, the status goes through
 * historyStatusText, and the time becomes Indian time with its offset. Nothing is written to the
 * database.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { badRequest } from "../http/errors";
import { EXTENSION_KEYWORD } from "../http/protocol";
import { envelope, listOf } from "../http/schemas";
import { istDayRange, istIsoDateTime } from "../india_time";

/**
 * The text for an empty list is also quoted in the response description of the route's schema, so
 * a change here changes the API documents too.
 */
export const HISTORY_MESSAGES = {
  found: "Ride history fetched successfully",
  none: "No ride history found",
} as const;

/** How the history names each kind of booking, by the code the app asks with. */
export const KIND_NAMES: Record<string, string> = {
  "1": "Car Booking",
  "2": "Logistics Booking",
  "4": "Driver Booking",
};

/**
 * A booking's status as the history words it; "" for one never confirmed, and for a ride booked for
 * later whose time has not come (listed by upcoming-rides), which the app leaves out.
 */
const STATUS_TEXTS: Record<string, string> = {
  booked: "",
  scheduled: "",
  requested: "Ongoing",
  completed: "Completed",
  cancelled: "Cancelled",
};

/**
 * Statuses missing from the table are shown with a capital first letter instead of being refused,
 * so a new status reaches the app under its raw name until it gets an entry.
 */
export function historyStatusText(status: string): string {
  // Object.hasOwn keeps inherited names out: a plain lookup of "toString" would find a function,
  // whereas here it becomes "ToString".
  return Object.hasOwn(STATUS_TEXTS, status)
    ? (STATUS_TEXTS[status] ?? "")
    : status.charAt(0).toUpperCase() + status.slice(1);
}

/**
 * All three are required by the schema, and all arrive as text.
 */
interface HistoryQuery {
  /**
   * "" asks for all days; leaving the parameter out is refused.
   */
  date: string;
  type: string;
  /**
   * The handler does not read this one; it queries by the signed-in user's id.
   */
  user_id: string;
}

/**
 * Mirrors the columns both statements select. The type is not checked when the query runs, so a
 * change here has to be made in both SELECT lists.
 */
interface HistoryRow {
  id: number;
  kind: number;
  pickup_location: string;
  destination_location: string;
  /**
   * Already text in whole rupees, as storeFare writes it, so it is passed on unchanged.
   */
  grand_total: string;
  status: string;
  /**
   * Epoch milliseconds, so it can be compared directly with the bounds of a day.
   */
  created_at: number;
}

/** A user's past bookings of one kind, newest first, for all days or one Indian day. */
export function historyRoutes(app: FastifyInstance, ctx: SimContext): void {
  // Prepared once when the routes are registered and reused for each request, so the bookings
  // table must exist by then. Ordering by id as well gives bookings made in the same millisecond a
  // fixed order, newest id first.
  const allDays = ctx.db.prepare<[number, number], HistoryRow>(
    `SELECT id, kind, pickup_location, destination_location, grand_total, status, created_at FROM bookings
      WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC`,
  );
  // The start is included and the end excluded, so a booking made exactly at midnight is listed
  // under the day that begins then and not under both.
  const oneDay = ctx.db.prepare<[number, number, number, number], HistoryRow>(
    `SELECT id, kind, pickup_location, destination_location, grand_total, status, created_at FROM bookings
      WHERE user_id = ? AND kind = ? AND created_at >= ? AND created_at < ? ORDER BY created_at DESC, id DESC`,
  );

  app.get<{ Querystring: HistoryQuery }>(
    "/api/fatch-ride-history",
    {
      preHandler: [app.requireUser, app.requireOwnUserId],
      schema: {
        tags: ["History"],
        summary: "The user's bookings of one kind, newest first, for one day or all days",
        querystring: {
          type: "object",
          required: ["date", "type", "user_id"],
          properties: {
            date: {
              type: "string",
              pattern: "^$|^[0-9]{2}-[0-9]{2}-[0-9]{4}$",
              description: 'a day as DD-MM-YYYY, or ""',
            },
            type: { type: "string", enum: Object.keys(KIND_NAMES), description: '"1", "2" or "4"' },
            user_id: { type: "string" },
          },
        },
        response: {
          200: {
            ...envelope(
              listOf({
                id: { type: "integer" },
                type: { type: "string", enum: Object.values(KIND_NAMES) },
                pickup_location: { type: "string" },
                destination_location: { type: "string", description: '"" for a driver rental' },
                grand_total: { type: "string", description: "whole rupees, as text" },
                booking_status: {
                  type: "string",
                  description:
                    '"Ongoing", "Completed" or "Cancelled"; "" for a booking never sent to drivers (also a ride booked for later, before its driver search), which the app leaves out',
                },
                booked_at: {
                  type: "string",
                  pattern: "^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}\\+05:30$",
                  description:
                    'when the booking was made, Indian time with its offset ("2025-01-15T09:30:00+05:30")',
                  [EXTENSION_KEYWORD]: "invoices",
                },
              }),
            ),
            description: `The bookings; \`message\` is "${HISTORY_MESSAGES.none}" when there are none.`,
          },
        },
      },
    },
    async (request) => {
      // The schema's enum has already limited type to the keys of KIND_NAMES, so the conversion to
      // a number below cannot give NaN.
      const { date, type } = request.query;
      // Taking the id from the session keeps the query bound to the signed-in user, whatever the
      // query string says.
      const userId = signedInUser(request).id;
      const kind = Number(type);
      let rows: HistoryRow[];
      if (date === "") {
        rows = allDays.all(userId, kind);
      } else {
        // The schema's pattern checks digits and dashes only. 31-02-2024 gets this far, yields no
        // range, and is answered with 400 instead of an empty list.
        const day = istDayRange(date);
        if (!day) throw badRequest(`Query parameter "date" is not a day of the calendar: ${date}`);
        rows = oneDay.all(userId, kind, day.start, day.end);
      }
      // Neither query filters by status, so bookings whose status text is "" are in the list too.
      // A field added here also needs an entry in the response schema above, because Fastify
      // serialises the answer by it.
      return {
        message: rows.length > 0 ? HISTORY_MESSAGES.found : HISTORY_MESSAGES.none,
        status: true,
        data: rows.map((row) => ({
          id: row.id,
          type: KIND_NAMES[String(row.kind)] ?? "",
          pickup_location: row.pickup_location,
          destination_location: row.destination_location,
          grand_total: row.grand_total,
          booking_status: historyStatusText(row.status),
          booked_at: istIsoDateTime(row.created_at),
        })),
      };
    },
  );
}
