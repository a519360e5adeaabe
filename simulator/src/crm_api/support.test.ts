/*
 * Exercises the support routes of the CRM API through injected requests, without a network port.
 * Rides are booked through the main API and then listed or complained about through the CRM API,
 * so the tests also show that both work on the same data. The small request helpers act as the
 * first seeded passenger unless a test names another. The expectations follow one scheme: 200 for
 * success, 201 with `status: false` for a refusal the app shows, 400 for malformed input, and 401
 * or 403 for access. Several tests expect exact lists, so they rely on tickets of earlier tests
 * being gone.
 */
import { describe, expect, it } from "vitest";
import { istMillis } from "../india_time";
import { FAQS } from "../support/help_texts";
import { type TestSession, useSignedInWorld } from "../testing";
import { MAX_TICKETS_PER_BOOKING, TOO_MANY_TICKETS } from "./tickets";

// after the seeded rides of late 2026, so that a ride made in a test is the newest
const world = useSignedInWorld({ startsAt: istMillis(2026, 12, 20, 10, 0) });

/**
 * The default user is read from `world` at each call, not when the helper is defined, so it is
 * whoever is signed in for the running test.
 */
const get = (url: string, user: TestSession = world.aarav) =>
  world.crm.inject({ method: "GET", url, headers: user.headers });
/**
 * The token comes from `user` while any `user_id` sits in the payload, so a test can make the two
 * disagree on purpose.
 */
const post = (url: string, payload: object, user: TestSession = world.aarav) =>
  world.crm.inject({ method: "POST", url, payload, headers: user.headers });

/** A car ride booked in the app and sent to drivers, now; answers its id. */
async function rideMadeInTheApp(user: TestSession, pickup: string): Promise<number> {
  // The category, ride type and coordinates are fixed; only the pickup text varies, which lets a
  // test recognise its own ride in an answer.
  const booked = await world.main.inject({
    method: "POST",
    url: "/api/new-booking",
    headers: user.headers,
    payload: {
      user_id: user.id,
      category_id: 1,
      ride_type: 1,
      from_latitude: 12.9719,
      from_longitude: 77.6412,
      to_latitude: 12.9352,
      to_longitude: 77.6245,
      pickup_location: pickup,
      destination_location: "Koramangala, Bengaluru",
      material_type: [],
    },
  });
  const bookingId = booked.json<{ booking_id: number }>().booking_id;
  // No method is given, so this is a GET. It goes out with the same user's token as the booking.
  await world.main.inject({
    url: `/api/ride-booking-request?booking_id=${bookingId}`,
    headers: user.headers,
  });
  return bookingId;
}

/**
 * The spaces around the text are deliberate: the ticket test expects "Charged twice" back, which
 * proves the trimming.
 */
const raiseTicket = (bookingId: number, user: TestSession = world.aarav, issueId = 1) =>
  post(
    "/api/generate-ticket",
    { user_id: user.id, booking_id: bookingId, issue_id: issueId, brief_message: "  Charged twice  " },
    user,
  );

describe("the help centre", () => {
  it("lists the user's three newest car and goods rides, a ride made in the app first", async () => {
    // The clock starts on 20 December 2026, after the seeded rides, so this booking has to come
    // first in the list.
    const bookingId = await rideMadeInTheApp(world.aarav, "Indiranagar, Bengaluru");
    const response = await get(`/api/fetch-recent-three-ride?user_id=${world.aarav.id}`);
    expect(response.statusCode).toBe(200);
    const rides = response.json<{ data: { id: number; pickup_location: string; grand_total: string }[] }>()
      .data;
    expect(rides).toHaveLength(3);
    // `toEqual` is exact, so an extra field in the answer fails here too. The total has to be text
    // made of digits alone, with no sign, decimals or currency.
    expect(rides[0]).toEqual({
      id: bookingId,
      pickup_location: "Indiranagar, Bengaluru",
      destination_location: "Koramangala, Bengaluru",
      grand_total: expect.stringMatching(/^\d+$/),
    });
    // the seeded airport ride of November 2026 follows; rentals are not rides
    expect(rides[1]?.pickup_location).toMatch(/^Koramangala/);
    // The answer does not carry the kind of a booking, so it is looked up in the database by id; a
    // rental in the list would show another kind than 1 or 2.
    const kinds = world.ctx.db.prepare<[number], { kind: number }>("SELECT kind FROM bookings WHERE id = ?");
    for (const ride of rides) expect([1, 2]).toContain(kinds.get(ride.id)?.kind);
  });

  it("answers the FAQ page and the popular topics written for Ridora", async () => {
    const faqs = (await get("/api/fetch-faqs?type=user")).json();
    expect(faqs).toMatchObject({ status: true, title: expect.any(String), description: expect.any(String) });
    expect(faqs.data).toEqual(FAQS);
    expect(faqs.data.length).toBeGreaterThanOrEqual(12);
    const topics = (await get("/api/fetch-popular-topic?type=user")).json();
    expect(topics.data.length).toBeGreaterThanOrEqual(3);
    // The comparison covers the order of the keys as well as their names, and looks at the first
    // topic only.
    expect(Object.keys(topics.data[0])).toEqual(["id", "question", "answer"]);
  });
});

describe("tickets", () => {
  it("raises a ticket about the user's own ride, with a readable number and the trimmed description", async () => {
    const bookingId = await rideMadeInTheApp(world.aarav, "Indiranagar, Bengaluru");
    const first = await raiseTicket(bookingId);
    // A second ticket about the same ride under another issue type: a ride is not limited to one
    // ticket, and the two must get different numbers.
    const second = await raiseTicket(bookingId, world.aarav, 4);
    expect(first.statusCode, first.body).toBe(200);
    const ticket = first.json().data;
    // The date in the number is the simulated day in India, 20261220, followed by four digits.
    // `toMatchObject` leaves further fields such as `admin_id` unchecked here.
    expect(ticket).toMatchObject({
      ticket_number: expect.stringMatching(/^RDT-20261220-\d{4}$/),
      brief_message: "Charged twice",
      issue_id: 1,
      status: "Pending",
      issue: { id: 1, title: "Fare or payment" },
      destination: { id: bookingId, pickup_location: "Indiranagar, Bengaluru" },
    });
    expect(second.json().data.ticket_number).not.toBe(ticket.ticket_number);

    const listed = (await get(`/api/fetch-all-ticket?user_id=${world.aarav.id}&status=Open`)).json().data;
    // Newest first, so the second ticket leads. Both are still "Pending", which the "Open" filter
    // takes in.
    expect(listed.map((row: { id: number }) => row.id)).toEqual([second.json().data.id, ticket.id]);
    expect(Object.keys(listed[0])).toEqual([
      "id",
      "ticket_number",
      "brief_message",
      "issue_id",
      "status",
      "admin_id",
      "issue",
      "destination",
    ]);
  });

  it.each([
    { case: "another user's ride", booking: "priya's" },
    { case: "an unknown booking id", booking: "unknown" },
  ])("answers a ticket about $case with 201 and a message, and stores nothing", async ({ booking }) => {
    // The ride is booked by one user, and the ticket below is raised by the default one, so the
    // booking exists but has another owner.
    const bookingId = booking === "unknown" ? 99_999 : await rideMadeInTheApp(world.priya, "Jayanagar");
    const response = await raiseTicket(bookingId);
    expect(response.statusCode).toBe(201);
    // Both cases expect the very same answer, so nobody can learn from it whether a booking id
    // exists.
    expect(response.json()).toEqual({
      status: false,
      message: "This ride was not found among your bookings",
    });
    const open = (await get(`/api/fetch-all-ticket?user_id=${world.aarav.id}&status=Open`)).json();
    expect(open.data).toEqual([]);
  });

  it(`raises ${MAX_TICKETS_PER_BOOKING} tickets about a ride, closed ones included, then refuses with a reason`, async () => {
    const bookingId = await rideMadeInTheApp(world.aarav, "Indiranagar, Bengaluru");
    for (let i = 0; i < MAX_TICKETS_PER_BOOKING; i++) {
      const raised = await raiseTicket(bookingId);
      expect(raised.statusCode).toBe(200);
      // Closing the first ticket leaves four open out of five. The sixth attempt must still be
      // refused, which shows that closed tickets count towards the limit.
      if (i === 0) world.ctx.support.close(raised.json<{ data: { id: number } }>().data.id);
    }
    const refused = await raiseTicket(bookingId);
    expect(refused.statusCode).toBe(201);
    expect(refused.json()).toEqual({ status: false, message: TOO_MANY_TICKETS });
    // Counted in the table itself, so a refused ticket that was stored all the same would show up
    // as a sixth row.
    const count = world.ctx.db.prepare("SELECT COUNT(*) AS n FROM support_tickets WHERE booking_id = ?");
    expect(count.get(bookingId)).toEqual({ n: MAX_TICKETS_PER_BOOKING });
    // another ride is another matter
    const other = await rideMadeInTheApp(world.priya, "HSR Layout, Bengaluru");
    expect((await raiseTicket(other, world.priya)).statusCode).toBe(200);
  });

  it("filters the list by status: the seeded solved ticket only under All and Close", async () => {
    await raiseTicket(await rideMadeInTheApp(world.aarav, "Indiranagar, Bengaluru"));
    const statuses = async (filter: string) =>
      (await get(`/api/fetch-all-ticket?user_id=${world.aarav.id}&status=${filter}`))
        .json()
        .data.map((ticket: { status: string }) => ticket.status);
    // The new ticket comes before the seeded one because the list runs from newest to oldest.
    expect(await statuses("All")).toEqual(["Pending", "Close"]);
    expect(await statuses("Open")).toEqual(["Pending"]);
    expect(await statuses("Close")).toEqual(["Close"]);
  });
});

describe("access to the support data", () => {
  // Built from the given user's id, so the same addresses serve for both the foreign user and the
  // missing token.
  const own = (user: TestSession) => [
    `/api/fetch-recent-three-ride?user_id=${user.id}`,
    `/api/fetch-all-ticket?user_id=${user.id}&status=All`,
    `/api/fetch-user-message?user_id=${user.id}`,
  ];

  it("answers another user's id with 403 and no token with 401", async () => {
    for (const url of own(world.priya)) {
      const response = await get(url, world.aarav);
      expect(response.statusCode, url).toBe(403);
      expect(response.json().status).toBe(false);
    }
    // These requests carry no headers at all. The FAQ and issue type routes name no user, yet they
    // need a signed-in one too.
    for (const url of [...own(world.aarav), "/api/fetch-faqs?type=user", "/api/fetch-issue-type"]) {
      expect((await world.crm.inject({ url })).statusCode, url).toBe(401);
    }
    // Every field is valid, an empty description included, because Fastify validates the body
    // before the owner check runs; a malformed body would give 400 instead of 403.
    const ticket = await post("/api/generate-ticket", {
      user_id: world.priya.id,
      booking_id: 1,
      issue_id: 1,
      brief_message: "",
    });
    expect(ticket.statusCode).toBe(403);
  });

  // On the ticket list the schema refuses a bad or absent status before the owner check, so it
  // does not matter there whose id 1 is.
  it.each([
    { case: "a status the list does not know", url: "/api/fetch-all-ticket?user_id=1&status=Solved" },
    { case: "no status", url: "/api/fetch-all-ticket?user_id=1" },
    { case: "an id that is not a number", url: "/api/fetch-user-message?user_id=1%20OR%201=1" },
    { case: "FAQs of another app", url: "/api/fetch-faqs?type=driver" },
  ])("answers $case with 400 and a message", async ({ url }) => {
    const response = await get(url);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: expect.any(String) });
  });

  it.each([
    { case: "a text booking id", body: { booking_id: "seven" } },
    { case: "a description of a whole book", body: { brief_message: "x".repeat(2001) } },
    { case: "no issue", body: { issue_id: undefined } },
    { case: "a description of zero-width spaces", body: { brief_message: "\u200b\u200b" } },
    { case: "a description with control characters", body: { brief_message: "Charged\u0000\u001b[2J" } },
    { case: "a description that is not text", body: { brief_message: true } },
  ])("refuses a ticket with $case with 400", async ({ body }) => {
    // Each case replaces one field of an otherwise valid body. An `undefined` issue id disappears
    // when the payload becomes JSON, so it arrives as a missing field; 2001 characters are one
    // more than allowed.
    const payload = { user_id: world.aarav.id, booking_id: 1, issue_id: 1, brief_message: "", ...body };
    const response = await post("/api/generate-ticket", payload);
    expect(response.statusCode).toBe(400);
    // The message has to name a field, so that a 400 for some unrelated reason does not pass.
    expect(response.json().message).toMatch(/Field "(booking_id|brief_message|issue_id)"/);
  });
});
