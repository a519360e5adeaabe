import type { FastifyInstance } from "fastify";
import { DRIVER_RENTAL } from "../catalog/catalog";
import type { SimContext } from "../core";
import { SCHEDULE_RULES, scheduledAtOf } from "../drivers/ride_schedule";
import { contentLanguage } from "../http/content_language";
import { HttpError } from "../http/errors";
import { EXTENSION_KEYWORD } from "../http/protocol";
import { CONTENT_LANGUAGE_HEADERS, envelope, failureAnswer, listOf, objectOf } from "../http/schemas";
import { istIsoDateTime } from "../india_time";
import { Translations } from "../translations";
import { type BookingRow, id, NO_BOOKING, ownBooking } from "./bookings";

// What a passenger's cancellation costs (extension cancel-preview): nothing while no driver has the
// booking, nothing in the grace time after the driver's acceptance, then a share of the fare, capped.

/**
 * The grace time after the driver's acceptance, on the simulator's clock. A rule of what the rider
 * pays, not a pace of the simulated drivers: the speed setting leaves it as it is.
 */
export const CANCEL_GRACE_MS = 3 * 60_000;
export const CANCEL_FEE_PERCENT = 10;
export const CANCEL_FEE_CAP_RUPEES = 100;

/** The fee in whole rupees, and until when cancelling is free (null: no driver yet, or the grace is over). */
export interface CancellationTerms {
  fee: number;
  freeUntil: number | null;
}

/** The terms of cancelling a booking of `fare` rupees at `now`, its driver having accepted at `acceptedAt`. */
export function cancellationTerms(
  fare: number,
  acceptedAt: number | null,
  now: number,
  graceMs: number,
): CancellationTerms {
  if (acceptedAt === null) return { fee: 0, freeUntil: null };
  return termsFreeUntil(fare, acceptedAt + graceMs, now);
}

/** Free before `freeUntil`, the fee from then on. */
function termsFreeUntil(fare: number, freeUntil: number, now: number): CancellationTerms {
  if (now < freeUntil) return { fee: 0, freeUntil };
  // rounded to whole rupees like every step of a fare
  return {
    fee: Math.min(CANCEL_FEE_CAP_RUPEES, Math.round((fare * CANCEL_FEE_PERCENT) / 100)),
    freeUntil: null,
  };
}

/**
 * The terms of cancelling a ride booked for `scheduledAt`: free until an hour before, whether or
 * not a driver has it by then; the fee after that.
 */
export function scheduledCancellationTerms(
  fare: number,
  scheduledAt: number,
  now: number,
): CancellationTerms {
  return termsFreeUntil(fare, scheduledAt - SCHEDULE_RULES.freeCancelBeforeMs, now);
}

/** The reasons a passenger chooses from, by code; the texts are shown in the user's language. */
export const CANCEL_REASONS = [
  { code: "driver_late", text: "The driver is taking too long" },
  { code: "plans_changed", text: "My plans changed" },
  { code: "wrong_pickup", text: "I chose the wrong pickup" },
  { code: "other_ride", text: "I found another ride" },
  { code: "driver_asked", text: "The driver asked me to cancel" },
  { code: "other", text: "Another reason" },
] as const;

export type CancelReason = (typeof CANCEL_REASONS)[number]["code"];

const CANCEL_REASON_TRANSLATIONS = new Translations([
  {
    en: "The driver is taking too long",
    hi: "ड्राइवर बहुत देर लगा रहे हैं",
    kn: "ಚಾಲಕರು ತುಂಬಾ ತಡ ಮಾಡುತ್ತಿದ್ದಾರೆ",
  },
  { en: "My plans changed", hi: "मेरी योजना बदल गई", kn: "ನನ್ನ ಯೋಜನೆ ಬದಲಾಯಿತು" },
  { en: "I chose the wrong pickup", hi: "मैंने गलत पिकअप चुना", kn: "ನಾನು ತಪ್ಪು ಪಿಕಪ್ ಆಯ್ಕೆ ಮಾಡಿದೆ" },
  { en: "I found another ride", hi: "मुझे दूसरी सवारी मिल गई", kn: "ನನಗೆ ಬೇರೆ ಸವಾರಿ ಸಿಕ್ಕಿತು" },
  {
    en: "The driver asked me to cancel",
    hi: "ड्राइवर ने रद्द करने को कहा",
    kn: "ಚಾಲಕರು ರದ್ದು ಮಾಡಲು ಹೇಳಿದರು",
  },
  { en: "Another reason", hi: "कोई और कारण", kn: "ಬೇರೆ ಕಾರಣ" },
]);

/** The optional reason of the cancellation endpoints' bodies; an unknown code is refused (400). */
export const cancelReasonField = {
  type: "string",
  enum: CANCEL_REASONS.map((reason) => reason.code),
  description: "the code of the reason the passenger chose, one of those `GET /api/cancel-preview` lists",
  [EXTENSION_KEYWORD]: "cancel-preview",
} as const;

/** When a driver took the booking: its trip's acceptance, or its rental's; null while nobody has. */
function acceptedAtOf(ctx: SimContext, booking: BookingRow): number | null {
  const table = booking.kind === DRIVER_RENTAL ? "rentals" : "trips";
  const row = ctx.db
    .prepare<[number], { accepted_at: number | null }>(
      `SELECT accepted_at FROM ${table} WHERE booking_id = ?`,
    )
    .get(booking.id);
  return row?.accepted_at ?? null;
}

function termsOf(ctx: SimContext, booking: BookingRow): CancellationTerms {
  const fare = Number(booking.grand_total);
  const scheduledAt = scheduledAtOf(ctx.db, booking.id);
  if (scheduledAt !== undefined) return scheduledCancellationTerms(fare, scheduledAt, ctx.now());
  return cancellationTerms(fare, acceptedAtOf(ctx, booking), ctx.now(), CANCEL_GRACE_MS);
}

const hasEnded = (booking: BookingRow) => booking.status === "completed" || booking.status === "cancelled";

/**
 * The user cancels a booking of any kind through `cancel`: the fee it costs now is left owed (while
 * the backend announces cancel-preview; a backend without it never showed one), with the reason named.
 */
export function cancelWithTerms(
  ctx: SimContext,
  booking: BookingRow,
  reason: CancelReason | undefined,
  cancel: () => void,
): void {
  const { fee } = ctx.settings.features.has("cancel-preview") ? termsOf(ctx, booking) : { fee: 0 };
  cancel();
  ctx.db
    .prepare<[number, string | null, number]>(
      "UPDATE bookings SET cancel_fee = ?, cancel_reason = ? WHERE id = ?",
    )
    .run(fee, reason ?? null, booking.id);
  if (fee > 0) ctx.log.info(`booking ${booking.id}: cancellation fee of Rs ${fee} owed`);
}

/** What cancelling a booking would cost now, asked before the cancellation. */
export function cancelPreviewRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get<{ Querystring: { booking_id: number } }>(
    "/api/cancel-preview",
    {
      preHandler: app.requireUser,
      config: { extension: "cancel-preview" },
      schema: {
        headers: CONTENT_LANGUAGE_HEADERS,
        tags: ["Trips"],
        summary: "What cancelling a booking (a ride, goods or a rental) would cost now",
        description: `Rides and rentals share their booking ids, so \`booking_id\` alone names either. Free while no driver has accepted, and for ${CANCEL_GRACE_MS / 60_000} minutes after the driver's acceptance; after that ${CANCEL_FEE_PERCENT} % of the booking's \`grand_total\`, rounded to whole rupees, at most Rs ${CANCEL_FEE_CAP_RUPEES}. A ride booked for later (extension scheduled-rides) is free until ${SCHEDULE_RULES.freeCancelBeforeMs / 60_000} minutes before its time, and costs the same share from then on. The cancellation (\`ride-cancel-User\`, \`rdriver-request-cancel-user\`) leaves the fee it costs then owed like an unpaid trip: \`pending-ride-payment\` names it and the payments settle it.`,
        querystring: { type: "object", required: ["booking_id"], properties: { booking_id: id } },
        response: {
          200: envelope(
            objectOf({
              fee: { type: "string", description: 'whole rupees, as text; "0" when cancelling is free now' },
              free_until: {
                type: ["string", "null"],
                description:
                  'until when cancelling stays free, ISO 8601 with India\'s offset ("2025-01-15T09:33:00+05:30"); null while no driver has accepted (free until one does) or once the grace time is over',
              },
              reasons: {
                ...listOf({
                  code: { type: "string", description: "sent back as the cancellation's `reason`" },
                  text: { type: "string", description: "in the user's language (Accept-Language)" },
                }),
                description: "the reasons to choose from, in the order to show them",
              },
            }),
          ),
          404: NO_BOOKING,
          409: failureAnswer("The booking has ended: it can no longer be cancelled."),
        },
      },
    },
    async (request, reply) => {
      const booking = ownBooking(ctx, request, request.query.booking_id);
      if (hasEnded(booking)) throw new HttpError(409, "This booking has ended and cannot be cancelled");
      const language = contentLanguage(ctx.settings, request, reply);
      const { fee, freeUntil } = termsOf(ctx, booking);
      return {
        message: "Cancellation terms",
        status: true,
        data: {
          fee: String(fee),
          free_until: freeUntil === null ? null : istIsoDateTime(freeUntil),
          reasons: CANCEL_REASONS.map(({ code, text }) => ({
            code,
            text: CANCEL_REASON_TRANSLATIONS.of(text, language),
          })),
        },
      };
    },
  );
}
