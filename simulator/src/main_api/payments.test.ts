/*
 * Exercises paying for a finished trip end to end, through HTTP requests to the simulator and
 * direct reads of its database. Most cases take a payment from the test checkout, report its id to
 * the booking route, then check both the answer and what was stored on the booking or the payment.
 * The checkout counts in paise and bookings in rupees, hence the factor of 100. The later cases
 * cover settling in cash.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SEEDED_USERS } from "../seed";
import { useSignedInWorld } from "../testing";
import { leaveRideUnpaid } from "./bookings";

/**
 * The beforeEach below reads this world's database, so the world has to be set up first.
 */
const world = useSignedInWorld({ scenario: "unpaid-trip" });
/** What Aarav owes for the unpaid trip of the scenario, in rupees. */
let owed: number;
// Reads the debt anew for each test, so no amount is hard-coded. Without such a trip, owed would
// be NaN and no payment could match it.
beforeEach(() => {
  owed = Number(unpaidRide()?.grand_total);
});

/**
 * Does not filter on `paid`, so tests can also use it after settling to see how the trip was paid.
 * It returns the newest completed booking of kind 1; once a test adds a later trip, look bookings
 * up by id instead.
 */
const unpaidRide = () =>
  world.ctx.db
    .prepare<
      [number],
      { grand_total: string; paid: number; payment_method: string | null; payment_id: string | null }
    >(
      "SELECT grand_total, paid, payment_method, payment_id FROM bookings WHERE user_id = ? AND status = 'completed' AND kind = 1 ORDER BY id DESC",
    )
    .get(world.aarav.id);

/** The test checkout taking a payment, as its sheet does, for the payer's number when given one. */
async function checkout(amountPaise: number, contact?: string): Promise<string> {
  const response = await world.main.inject({
    method: "POST",
    url: "/sim-checkout/pay",
    payload: { amount: amountPaise, ...(contact === undefined ? {} : { contact }) },
  });
  // The body is passed as the message, so a refused checkout shows its reason in the test output.
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ payment_id: string }>().payment_id;
}

/**
 * Looks at one given booking, whichever is the newest; pluck() makes get() return the bare column
 * value.
 */
const paidOf = (bookingId: number) =>
  world.ctx.db.prepare<[number], number>("SELECT paid FROM bookings WHERE id = ?").pluck().get(bookingId);
/**
 * Use it only with ids the checkout has issued: for an unknown id get() returns undefined, which
 * is also different from null.
 */
const refundDue = (paymentId: string) =>
  world.ctx.db
    .prepare<[string], number | null>("SELECT refund_due_at FROM checkout_payments WHERE id = ?")
    .pluck()
    .get(paymentId) !== null;

/**
 * Reports as Aarav and for rides unless told otherwise. The id in the body and the headers belong
 * to the same user, so a mismatch has to be built by hand.
 */
const report = (paymentId: string, user = world.aarav, type = "") =>
  world.main.inject({
    method: "POST",
    url: "/api/booking-price-pay",
    headers: user.headers,
    payload: { user_id: user.id, payment_id: paymentId, type },
  });

describe("the test checkout", () => {
  it("issues a payment id in the checkout's format", async () => {
    expect(await checkout(25_000)).toMatch(/^pay_[0-9A-Za-z]{14}$/);
  });

  // The bodies are raw text because JSON.stringify could not produce some of them: 1e999 is valid
  // JSON that parses to Infinity, while stringifying Infinity gives null. "14500" in quotes checks
  // that text is not converted to a number.
  it.each([
    '{"amount":0}',
    '{"amount":12.5}',
    "{}",
    '{"amount":"Infinity"}',
    '{"amount":"-Infinity"}',
    '{"amount":"14500"}',
    '{"amount":1e999}',
    '{"amount":-1e999}',
    '{"amount":true}',
  ])("refuses %s with 400 and takes nothing", async (payload) => {
    const response = await world.main.inject({
      method: "POST",
      url: "/sim-checkout/pay",
      headers: { "content-type": "application/json" },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: expect.stringMatching(/amount/) });
    // An empty table shows that the refusal came before anything was recorded.
    expect(world.ctx.db.prepare("SELECT count(*) AS n FROM checkout_payments").pluck().get()).toBe(0);
  });
});

describe("POST /api/booking-price-pay", () => {
  it("settles the unpaid trip with a payment for exactly the amount owed", async () => {
    // With 145 rupees owed this would be a payment of 14500 paise.
    const paymentId = await checkout(owed * 100);
    const response = await report(paymentId);
    expect(response.statusCode).toBe(200);
    expect(response.json().status).toBe(true);
    expect(unpaidRide()).toMatchObject({ paid: 1, payment_method: "online", payment_id: paymentId });
  });

  it("takes one payment once: reported again by its user it settles nothing more, by another user it is refused", async () => {
    const paymentId = await checkout(owed * 100);
    expect((await report(paymentId)).statusCode).toBe(200);
    // A second debt makes a wrong second settlement visible: if the repeated report paid anything,
    // this trip would no longer be unpaid.
    const laterTrip = leaveRideUnpaid(world.ctx, world.aarav.id);
    // the answer to the first report was lost: the app reports the same id again
    const again = await report(paymentId);
    expect(again.statusCode).toBe(200);
    expect(paidOf(laterTrip)).toBe(0);
    // Priya gets a debt of her own, so her 409 cannot simply mean that she owes nothing.
    leaveRideUnpaid(world.ctx, world.priya.id);
    expect((await report(paymentId, world.priya)).statusCode).toBe(409);
  });

  it("binds a payment to the payer the checkout was opened for: another user cannot report it", async () => {
    // With a debt of her own, Priya is refused because of whose payment it is, not for lack of
    // something to pay.
    leaveRideUnpaid(world.ctx, world.priya.id);
    const paymentId = await checkout(owed * 100, SEEDED_USERS[0].mobile);
    const stolen = await report(paymentId, world.priya);
    expect(stolen.statusCode).toBe(402);
    // A report by the wrong user must leave the payment as it was, neither refunded nor used, so
    // that its payer can still settle with it below.
    expect(refundDue(paymentId)).toBe(false);
    expect((await report(paymentId)).statusCode).toBe(200);
    expect(unpaidRide()?.paid).toBe(1);
  });

  it.each([
    { first: "cash", refused: "online" },
    { first: "online", refused: "cash" },
  ] as const)(
    "settles a debt paid both in cash and online once: $first first, $refused refused",
    async (row) => {
      const paymentId = await checkout(owed * 100, SEEDED_USERS[0].mobile);
      const cash = () =>
        world.main.inject({
          url: `/api/cash-payment?user_id=${world.aarav.id}&type=`,
          headers: world.aarav.headers,
        });
      // The pair holds functions, not running requests, so the second is sent only after the first
      // has been answered.
      const [first, second] =
        row.first === "cash" ? [cash, () => report(paymentId)] : [() => report(paymentId), cash];
      expect((await first()).statusCode).toBe(200);
      const refused = await second();
      expect(refused.statusCode).toBe(409);
      expect(unpaidRide()).toMatchObject({ paid: 1, payment_method: row.first });
      // the money taken online for a debt settled in cash goes back
      expect(refundDue(paymentId)).toBe(row.first === "cash");
      // Cash first leaves the online payment unsettled, so the count is 0; online first settles
      // it, so the count is 1.
      expect(
        world.ctx.db
          .prepare("SELECT count(*) FROM checkout_payments WHERE settled_at IS NOT NULL")
          .pluck()
          .get(),
      ).toBe(row.first === "cash" ? 0 : 1);
    },
  );

  it("marks the payer's payment of another amount for refund", async () => {
    // 500 paise is five rupees too much; an overpayment is refused just as an underpayment is.
    const paymentId = await checkout(owed * 100 + 500, SEEDED_USERS[0].mobile);
    expect((await report(paymentId)).statusCode).toBe(402);
    expect(refundDue(paymentId)).toBe(true);
    expect(unpaidRide()?.paid).toBe(0);
  });

  // The ids come from functions because checkout() needs the world of the running test, which does
  // not exist while this table is built. The first id has the right form and fails only on lookup
  // (402); the last fails the schema's pattern (400).
  it.each([
    { case: "an id the checkout never issued", paymentId: async () => "pay_AAAAAAAAAAAAAA", status: 402 },
    { case: "a payment of another amount", paymentId: () => checkout(100), status: 402 },
    { case: "a malformed id", paymentId: async () => "pay_1; DROP TABLE bookings", status: 400 },
  ])("refuses $case with $status and leaves the trip unpaid", async ({ paymentId, status }) => {
    const response = await report(await paymentId());
    expect(response.statusCode).toBe(status);
    expect(unpaidRide()?.paid).toBe(0);
  });

  it("refuses a report for another user (403) and one when nothing is owed (409)", async () => {
    const paymentId = await checkout(owed * 100);
    // Written out rather than sent through report(), because here the headers are Priya's and the
    // user id is Aarav's.
    const forAarav = await world.main.inject({
      method: "POST",
      url: "/api/booking-price-pay",
      headers: world.priya.headers,
      payload: { user_id: world.aarav.id, payment_id: paymentId, type: "" },
    });
    expect(forAarav.statusCode).toBe(403);
    expect((await report(paymentId, world.priya)).statusCode).toBe(409);
    // the payment was not used up by the refusals
    expect((await report(paymentId)).statusCode).toBe(200);
  });

  it("a rental payment does not settle a ride", async () => {
    const paymentId = await checkout(owed * 100);
    // "rent" selects driver rentals only, and Aarav owes nothing for those, so the ride's debt
    // does not count.
    expect((await report(paymentId, world.aarav, "rent")).statusCode).toBe(409);
    expect(unpaidRide()?.paid).toBe(0);
  });

  it("after paying, the user books again", async () => {
    expect((await report(await checkout(owed * 100))).statusCode).toBe(200);
    const booking = await world.main.inject({
      method: "POST",
      url: "/api/new-booking",
      headers: world.aarav.headers,
      payload: {
        user_id: world.aarav.id,
        category_id: 2,
        ride_type: 1,
        from_latitude: 12.9719,
        from_longitude: 77.6412,
        to_latitude: 12.9352,
        to_longitude: 77.6245,
        pickup_location: "Indiranagar",
        destination_location: "Koramangala",
        material_type: [],
      },
    });
    expect(booking.statusCode).toBe(200);
  });
});

describe("GET /api/cash-payment", () => {
  // userId can differ from the user whose headers are sent, which lets a test ask for somebody
  // else's trip.
  const cash = (user: typeof world.aarav, userId = user.id) =>
    world.main.inject({
      method: "GET",
      url: `/api/cash-payment?user_id=${userId}&type=`,
      headers: user.headers,
    });

  it("records the ride as paid in cash", async () => {
    expect((await cash(world.aarav)).statusCode).toBe(200);
    expect(unpaidRide()).toMatchObject({ paid: 1, payment_method: "cash", payment_id: null });
    // Unlike an online payment, cash has no id to recognise a repeat by, so a second request finds
    // nothing owed and gets 409.
    expect((await cash(world.aarav)).statusCode).toBe(409);
  });

  it("refuses to settle another user's trip", async () => {
    expect((await cash(world.priya, world.aarav.id)).statusCode).toBe(403);
    expect(unpaidRide()?.paid).toBe(0);
  });
});
