/*
 * Lets a signed-in user delete their account once no trip stands in the way and a fresh code
 * confirms it. The route asks `refusalOfDeletion` first, then whether the client address has to
 * wait, then checks the code, and only then calls `deleteAccount`; each refusal is thrown before
 * anything is deleted. The deletion runs in one database transaction and keeps the user row,
 * stripped of its personal fields, because the bookings still point to it. The picture is removed
 * after the transaction has gone through.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { rideUnderWayOfUser } from "../drivers/trips";
import { signedInUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { envelope, failureAnswer } from "../http/schemas";
import { throttled } from "../http/throttle";
import { OWED_BOOKING } from "../main_api/bookings";
import { checkOtp, type OtpCheck } from "../main_api/otps";
import { removeProfilePicture } from "../main_api/profile";
import { SIGN_IN_MESSAGES } from "../main_api/sign_in";
import { recordSignInEvent, waitForTry } from "../main_api/sign_in_limits";

/** The name a deleted account's rows keep: the trip records and invoices stay, nobody's name on them. */
export const DELETED_USER_NAME = "Deleted user";

/**
 * Used both as the answers' messages and inside the route's documentation, so the two cannot drift
 * apart; the tests compare against them too.
 */
export const DELETION_REFUSALS = {
  underWay: "You have a ride or a rental under way. Please finish or cancel it before deleting your account.",
  owed: "You still owe for a trip. Please pay it before deleting your account.",
} as const;

/**
 * Typed over every outcome of the check but "accepted", so a new outcome without a message here
 * does not compile.
 */
const CODE_REFUSALS: Record<Exclude<OtpCheck, "accepted">, string> = {
  wrong: SIGN_IN_MESSAGES.wrongOtp,
  none: SIGN_IN_MESSAGES.noOtp,
  expired: SIGN_IN_MESSAGES.expiredOtp,
  exhausted: SIGN_IN_MESSAGES.exhaustedOtp,
};

/** Why the account cannot be deleted now; undefined when it can. */
export function refusalOfDeletion(ctx: SimContext, userId: number): string | undefined {
  // The left join keeps rental bookings (kind 4) that have no `rentals` row yet. Such a booking
  // blocks the deletion while its status is 'requested': its stage is NULL, so the first condition
  // cannot match and the second one does. Once a row exists, its stage alone decides.
  const rentalUnderWay = ctx.db
    .prepare<[number], number>(
      `SELECT 1 FROM bookings LEFT JOIN rentals ON rentals.booking_id = bookings.id
        WHERE bookings.user_id = ? AND bookings.kind = 4
          AND (rentals.stage IN ('waiting', 'accepted', 'started') OR (bookings.status = 'requested' AND rentals.booking_id IS NULL))`,
    )
    .pluck()
    .get(userId);
  // Tested before the debt, so a user with both a ride under way and an unpaid trip is told about
  // the ride first.
  if (rideUnderWayOfUser(ctx.db, userId) !== undefined || rentalUnderWay !== undefined) {
    return DELETION_REFUSALS.underWay;
  }
  // `OWED_BOOKING` is a piece of SQL shared with the bookings code, so what counts as owed is
  // defined in one place.
  const owes = ctx.db
    .prepare<[number], number>(`SELECT 1 FROM bookings WHERE user_id = ? AND ${OWED_BOOKING}`)
    .pluck()
    .get(userId);
  return owes === undefined ? undefined : DELETION_REFUSALS.owed;
}

/**
 * Deletes what the account holds and anonymises what the law keeps: every session and push binding
 * ends, the profile, its picture, the saved places, the emergency contacts, the support tickets with
 * their chats, the consent and the texts about the user's trips go; the bookings stay for the trip
 * records and invoices, on a user row without a number or a name.
 */
export function deleteAccount(ctx: SimContext, userId: number): void {
  // Read now, because the profile row that names the picture is deleted below. A user without a
  // profile gives an empty string.
  const picture =
    ctx.db
      .prepare<[number], string>("SELECT profile_image FROM profiles WHERE user_id = ?")
      .pluck()
      .get(userId) ?? "";
  // Binds the user's id and nothing else, so a statement passed here must have exactly one
  // placeholder.
  const ofUser = (sql: string) => ctx.db.prepare<[number]>(sql).run(userId);
  // All or nothing: if a statement throws, the earlier ones are rolled back and the account stays
  // whole. The call at the end of the block is what runs it.
  ctx.db.transaction(() => {
    // Codes are found by number, not by user, so this has to come before the update that clears
    // `mobile`; afterwards the subquery would give NULL and match no code.
    ofUser("DELETE FROM otps WHERE mobile = (SELECT mobile FROM users WHERE id = ?)");
    // The user row is kept, so a cascade from `users`, as `consents` declares, never fires here. A
    // new table with personal data needs its name in this list.
    for (const table of [
      "sessions",
      "held_pushes",
      "profiles",
      "notifications",
      "saved_places",
      "emergency_contacts",
      "safety_preferences",
      "consents",
      "support_tickets",
    ]) {
      ofUser(`DELETE FROM ${table} WHERE user_id = ?`);
    }
    // Still finds the bookings at this point because they keep their `user_id`.
    const ofBookings = "(SELECT id FROM bookings WHERE user_id = ?)";
    ofUser(`DELETE FROM text_messages WHERE booking_id IN ${ofBookings}`);
    ofUser(`DELETE FROM booking_riders WHERE booking_id IN ${ofBookings}`);
    ofUser(`DELETE FROM trip_shares WHERE booking_id IN ${ofBookings}`);
    // The rating itself stays; only the words the user wrote are blanked.
    ofUser(`UPDATE ride_ratings SET comment = '' WHERE booking_id IN ${ofBookings}`);
    // Clearing the number also frees it: signing up with it again makes a new account. This
    // statement binds two values, so it does not go through `ofUser`.
    ctx.db
      .prepare<[string, number]>("UPDATE users SET mobile = NULL, name = ?, language = NULL WHERE id = ?")
      .run(DELETED_USER_NAME, userId);
  })();
  // Outside the transaction because a rollback could not bring the picture back.
  removeProfilePicture(ctx, picture);
  // Logs the id alone, so the name and number do not live on in the log.
  ctx.log.info(`user ${userId}: the account was deleted`);
}

/** Deleting the account, confirmed by a fresh sign-in code (extension `account`). */
export function deleteAccountRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.post<{ Body: { otp: string } }>(
    "/api/delete-account",
    {
      preHandler: app.requireUser,
      config: { extension: "account" },
      schema: {
        tags: ["Account"],
        summary: "Delete the signed-in user's account",
        description:
          "The app first asks for a fresh sign-in code for the user's number (`POST /api/user-login`) and sends it here as `otp`; it is checked like a sign-in's (one use, five minutes, five wrong tries; a client address with too many wrong codes waits). Then every session of the user ends (each token answers 401), their devices get no more pushes, and the profile, picture, saved places, emergency contacts, support tickets and their chats and the consent are deleted. The bookings stay, without the user's name or number, as trip records and for their invoices.",
        body: {
          type: "object",
          required: ["otp"],
          additionalProperties: false,
          properties: {
            otp: { type: "string", pattern: "^[0-9]{1,10}$", description: "the sign-in code sent for this" },
          },
        },
        response: {
          200: { ...envelope(), description: "Deleted: the token no longer works." },
          403: failureAnswer(
            "The code is wrong, expired or used up, or none was sent: `message` says which. Nothing was deleted.",
          ),
          409: failureAnswer(
            `A ride or rental is under way ("${DELETION_REFUSALS.underWay}"), or a trip or a cancellation fee is unpaid ("${DELETION_REFUSALS.owed}"). Nothing was deleted and the code was not used.`,
          ),
          429: failureAnswer(
            "This client address sent too many wrong codes lately; `message` says when to try again.",
          ),
        },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      // Comes before the code is looked at, so a user refused for a ride can finish it and still
      // use the same code while it is valid.
      const refused = refusalOfDeletion(ctx, user.id);
      if (refused !== undefined) throw new HttpError(409, refused);
      // An address that has to wait is turned away before `checkOtp`, so the attempt does not
      // count against the code.
      const wait = waitForTry(ctx, request.ip);
      if (wait > 0) throw throttled(SIGN_IN_MESSAGES.tooManyWrongCodes, wait);
      // The number comes from the session and not from the body, so a code sent to another number
      // cannot confirm this deletion.
      const check = checkOtp(ctx, user.mobile, request.body.otp);
      // Only wrong digits count against the address; an expired, used-up or missing code is
      // refused without being recorded.
      if (check === "wrong") recordSignInEvent(ctx, "wrong-code", request.ip);
      if (check !== "accepted") throw new HttpError(403, CODE_REFUSALS[check]);
      // There is no await between the checks above and this call, so no other request to this
      // process can start a ride or a debt in between.
      deleteAccount(ctx, user.id);
      return { message: "Your account has been deleted", status: true };
    },
  );
}
