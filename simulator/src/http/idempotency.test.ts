/*
 * Sends creating requests through Fastify's in-process `inject` and checks, mostly by counting
 * database rows, that a repeated key brings back the first answer and creates nothing more. One
 * table of creating requests drives a shared scenario; the separate tests cover the rules around
 * it, such as owners, changed bodies, expiry and the extension being off. They work on the world's
 * database, clock and settings. Order matters within a test, because the first send reserves the
 * key that the later ones meet.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { describe, expect, it } from "vitest";
import { carRide, type TestSession, useSignedInWorld } from "../testing";

// the world's clock stands at 15 Jan 2025, 15:00 in India
const world = useSignedInWorld();

/**
 * Equal to `KEPT_MS` in idempotency.ts, which is not exported: the expiry test holds only while
 * the two agree.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** A single-day Sedan hire tomorrow, as the booking form sends it. */
const rentalQuery = (user: TestSession) =>
  new URLSearchParams({
    latitude: "12.9116",
    longtitude: "77.6389",
    location: "HSR Layout, Bengaluru",
    start_date: "16-01-2025",
    end_date: "",
    start_time: "09:05",
    end_time: "17:30",
    category_id: "2",
    transmission: "Manual",
    service_type: "Single",
    user_id: String(user.id),
  });

/**
 * The query must name its result `n`; the cast does not check that.
 */
const count = (sql: string) => (world.ctx.db.prepare(sql).get() as { n: number }).n;

interface Creating {
  what: string;
  send: (key: string, user: TestSession) => Promise<LightMyRequestResponse>;
  /** How many of the things it creates there are. */
  created: () => number;
}

/**
 * `api` is a function so that `world.main` or `world.crm` is read when the request is sent, not
 * when `CREATING` is built at module load. With a null user the spread adds nothing, and the key
 * is the only header given.
 */
const inject = (
  api: () => FastifyInstance,
  method: "GET" | "POST",
  url: string,
  user: TestSession | null,
  key: string,
  payload?: object,
) => api().inject({ method, url, payload, headers: { ...user?.headers, "idempotency-key": key } });

const booking = (key: string, user: TestSession) =>
  inject(() => world.main, "POST", "/api/new-booking", user, key, carRide(user));

/** A booking of the user's made without a key, for a ticket to be about. */
async function bookingOf(user: TestSession): Promise<number> {
  const booked = await world.main.inject({
    method: "POST",
    url: "/api/new-booking",
    payload: carRide(user),
    headers: user.headers,
  });
  return booked.json<{ booking_id: number }>().booking_id;
}

const CREATING: Creating[] = [
  {
    what: "a booking",
    send: booking,
    created: () => count("SELECT count(*) AS n FROM bookings WHERE kind = 1"),
  },
  {
    what: "a rental",
    // This creating route is a GET, so its input sits in the query; the fingerprint hashes query
    // and body together, and a repeat must match in both.
    send: (key, user) =>
      inject(() => world.main, "GET", `/api/driver-new-booking?${rentalQuery(user)}`, user, key),
    created: () => count("SELECT count(*) AS n FROM bookings WHERE kind = 4"),
  },
  {
    what: "a ticket",
    // Needs an earlier booking of the user's. A ticket adds no booking, so `max(id)` stays the
    // same between sends and a repeat carries the same body; a changed id would be answered with
    // 422.
    send: async (key, user) => {
      const bookingId = world.ctx.db
        .prepare<[number], { id: number }>(
          "SELECT max(id) AS id FROM bookings WHERE user_id = ? AND kind = 1",
        )
        .get(user.id)?.id;
      return inject(() => world.crm, "POST", "/api/generate-ticket", user, key, {
        user_id: user.id,
        booking_id: bookingId,
        issue_id: 1,
        brief_message: "Charged twice",
      });
    },
    created: () => count("SELECT count(*) AS n FROM support_tickets"),
  },
  {
    what: "a payment at the test checkout",
    send: (key) =>
      inject(() => world.main, "POST", "/sim-checkout/pay", null, key, {
        amount: 25_000,
        contact: "9876543210",
      }),
    created: () => count("SELECT count(*) AS n FROM checkout_payments"),
  },
];

describe("a creating request repeated with its Idempotency-Key", () => {
  it.each(CREATING)("gets the first answer to $what and creates nothing more", async ({ send, created }) => {
    // Made for every row, though only the ticket needs it, and before `before` is read, so it is
    // not counted as a creation.
    await bookingOf(world.aarav);
    const before = created();
    const first = await send("key-1", world.aarav);
    expect(first.statusCode, first.body).toBe(200);
    expect(created()).toBe(before + 1);
    const again = await send("key-1", world.aarav);
    // The second send finds the key reserved with the same fingerprint, so the stored status and
    // body are sent without running the handler. If `before` is 1, the counts read 1, 2, 2 and,
    // after the new key, 3.
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    expect(created()).toBe(before + 1);
    // a new key is a new request
    expect((await send("key-2", world.aarav)).json()).not.toEqual(first.json());
    expect(created()).toBe(before + 2);
  });

  // The owner, `user:<id>`, is part of what identifies a kept answer, so equal keys of two users
  // never meet.
  it("is another user's own: the same key of two users books twice", async () => {
    const aarav = (await booking("shared-key", world.aarav)).json<{ booking_id: number }>();
    const priya = (await booking("shared-key", world.priya)).json<{ booking_id: number }>();
    expect(priya.booking_id).not.toBe(aarav.booking_id);
    const bookedBy = world.ctx.db.prepare<[number], { user_id: number }>(
      "SELECT user_id FROM bookings WHERE id = ?",
    );
    expect(bookedBy.get(priya.booking_id)?.user_id).toBe(world.priya.id);
  });

  // A refusal sent with 201 is below 500, so it is kept like a success.
  it("answers a refusal again as it was first answered", async () => {
    await bookingOf(world.aarav);
    const refuse = () =>
      inject(() => world.crm, "POST", "/api/generate-ticket", world.aarav, "refused-key", {
        user_id: world.aarav.id,
        booking_id: 999_999,
        issue_id: 1,
        brief_message: "",
      });
    const first = await refuse();
    expect(first.statusCode).toBe(201);
    expect((await refuse()).json()).toEqual(first.json());
  });

  it("with another body is refused with 422, creating nothing", async () => {
    await booking("key-1", world.aarav);
    const before = count("SELECT count(*) AS n FROM bookings");
    // The changed `category_id` alters the body's hash while owner, route and key stay the same,
    // which is the 422 case.
    const other = await inject(() => world.main, "POST", "/api/new-booking", world.aarav, "key-1", {
      ...carRide(world.aarav),
      category_id: 2,
    });
    expect(other.statusCode).toBe(422);
    expect(other.json()).toEqual({ status: false, message: expect.stringContaining("Idempotency-Key") });
    expect(count("SELECT count(*) AS n FROM bookings")).toBe(before);
  });

  it("is kept for a day, then forgotten", async () => {
    const first = (await booking("key-1", world.aarav)).json<{ booking_id: number }>();
    // Rows go once `created_at <= now - KEPT_MS`. One millisecond short of a day the row survives;
    // at exactly a day it is deleted and the key is free. The repeat in between does not renew
    // `created_at`.
    world.advance(DAY_MS - 1);
    expect((await booking("key-1", world.aarav)).json()).toEqual(first);
    world.advance(1);
    expect((await booking("key-1", world.aarav)).json<{ booking_id: number }>().booking_id).not.toBe(
      first.booking_id,
    );
  });

  it("refuses a key that is no key with 400", async () => {
    // One character over the 255 that the key pattern allows.
    const answer = await booking("x".repeat(256), world.aarav);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(/Idempotency-Key/);
  });

  it("without the extension, is a new request as in the base protocol", async () => {
    // The feature set is consulted on each request, so replacing it takes effect on the running
    // app.
    world.ctx.settings.features = new Set(["content-language"]);
    const first = (await booking("key-1", world.aarav)).json<{ booking_id: number }>();
    const again = (await booking("key-1", world.aarav)).json<{ booking_id: number }>();
    expect(again.booking_id).not.toBe(first.booking_id);
    // The extension is checked before the key's format, so the overlong key that got 400 above is
    // ignored here.
    expect((await booking("x".repeat(256), world.aarav)).statusCode).toBe(200);
  });

  it("is allowed by the browser's preflight", async () => {
    const preflight = await world.main.inject({
      method: "OPTIONS",
      url: "/api/new-booking",
      headers: {
        origin: "http://127.0.0.1:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type,idempotency-key",
      },
    });
    expect(preflight.statusCode).toBe(204);
    // Header names are case-insensitive, hence the `i` flag. Without this entry a browser would
    // block the cross-origin request carrying the key.
    expect(preflight.headers["access-control-allow-headers"]).toMatch(/Idempotency-Key/i);
  });
});
