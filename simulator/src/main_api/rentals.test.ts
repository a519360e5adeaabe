/*
 * Drives the rental routes through injected HTTP requests and checks the answers, the stored rows,
 * the push titles and the ride history. One FORM of query values is the base; book merges a case's
 * changes into it, and requestRental adds the second call that sends the booking to drivers. From
 * there a rental moves on either by the autopilot's timers, which several tests fake and advance,
 * or by hand through the /sim routes. Prices, debts and payments are read back through the same
 * API the app uses, so a test often compares two routes with each other.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RENTAL_PACE } from "../drivers/rental_autopilot";
import { istMillis } from "../india_time";
import { RENTAL_PUSH } from "../realtime/events_protocol";
import { expectProtocolPushes, type TestSession, useSignedInWorld } from "../testing";
import { RENTAL_MESSAGES } from "./rentals";

// the world's clock stands at 15 Jan 2025, 15:00 in India
const world = useSignedInWorld({ settings: { speed: 10 } });
// Several tests swap setTimeout for a fake; without this the next test would inherit a clock that
// moves only when told to.
afterEach(() => {
  vi.useRealTimers();
});

const HSR_LAYOUT = { lat: 12.9116, lng: 77.6389 };

/**
 * Values are text because they travel in a query string; the route's schema turns the numeric ones
 * into numbers.
 */
type Query = Record<string, string>;

/** A single-day Sedan hire tomorrow from 09:05 to 17:30, as the booking form sends it. */
const FORM: Query = {
  latitude: String(HSR_LAYOUT.lat),
  longtitude: String(HSR_LAYOUT.lng),
  location: "HSR Layout, Bengaluru",
  start_date: "16-01-2025",
  end_date: "",
  start_time: "09:05",
  end_time: "17:30",
  category_id: "2",
  transmission: "Manual",
  service_type: "Single",
};

/**
 * Passing null sends no token at all, while leaving the argument out means the default user. The
 * default is read at each call, so it follows whatever session the world holds at that moment.
 */
const get = (url: string, user: TestSession | null = world.aarav) =>
  world.main.inject({ method: "GET", url, headers: user?.headers ?? {} });
const post = (url: string, payload: object, user: TestSession | null = world.aarav) =>
  world.main.inject({ method: "POST", url, payload, headers: user?.headers ?? {} });
/**
 * Steps the simulator itself, such as switching the autopilot or accepting as the driver, so it
 * carries no user's token.
 */
const control = (path: string, payload: object = {}) =>
  world.main.inject({ method: "POST", url: `/sim/${path}`, payload });

/**
 * The changes are spread last and therefore win over both FORM and the user's own id. That lets a
 * test send one user's token with another user's user_id.
 */
const book = (changes: Query = {}, user = world.aarav) =>
  get(
    `/api/driver-new-booking?${new URLSearchParams({ ...FORM, user_id: String(user.id), ...changes })}`,
    user,
  );

/** A rental booked and sent to drivers, as the app does it; answers the booking id. */
async function requestRental(user = world.aarav): Promise<number> {
  const booked = await book({}, user);
  // The body is passed as the failure message, so a refused booking shows its reason instead of a
  // bare status code.
  expect(booked.statusCode, booked.body).toBe(200);
  const bookingId = booked.json<{ data: { id: number } }>().data.id;
  // Booking alone leaves the rental unsent; this second call is what offers it to drivers.
  const requested = await get(`/api/fetch-rdriver-request?booking_id=${bookingId}`, user);
  expect([requested.statusCode, requested.json().message]).toEqual([200, RENTAL_MESSAGES.requested]);
  return bookingId;
}

/**
 * Answers the parsed body without its status code, because the route replies 200 both with a
 * driver and without one; `status` in the body tells the two apart.
 */
const driverDetail = async (bookingId: number) =>
  (await get(`/api/find-rdriver-detail?booking_id=${bookingId}`)).json<{
    status: boolean;
    data?: Record<string, unknown>;
  }>();
const pending = () => get(`/api/rentdriver-pending-booking?user_id=${world.aarav.id}`);
/**
 * Reversed so that titles read oldest first, which lets the tests write the expected pushes in the
 * order they happen.
 */
const pushTitles = () =>
  world.ctx.push
    .recent()
    .map((push) => push.title)
    .reverse();
/** The rental's entry in the user's "Driver Booking" history. */
const historyEntry = async (bookingId: number) =>
  (await get(`/api/fatch-ride-history?date=&type=4&user_id=${world.aarav.id}`))
    .json<{ data: { id: number; booking_status: string; grand_total: string; pickup_location: string }[] }>()
    .data.find((entry) => entry.id === bookingId);

describe("the price of a rental", () => {
  // `hours` and the amounts are compared as the exact text the app receives, while endsAt is
  // compared with the stored row, as the answer does not carry it.
  type Row = {
    case: string;
    changes: Query;
    hours: string;
    base: string;
    gst: string;
    total: string;
    endsAt: number;
  };
  // First row traced: 09:05 to 17:30 is 505 minutes, and 505 / 60 × 180 gives 1515. The GST of 76
  // is 5% rounded (75.75), and with the fee of 10 the total is 1601. The one-minute row shows
  // rounding at the low end: 250 / 60 becomes 4, its GST rounds to 0, and the fee still applies,
  // giving 14.
  it.each<Row>([
    {
      case: "one day: end minus start (Sedan, 180 an hour)",
      changes: {},
      hours: "8 hours 25 mins",
      base: "1515",
      gst: "76",
      total: "1601",
      endsAt: istMillis(2025, 1, 16, 17, 30),
    },
    {
      case: "one day ignores an end day left over from the other tab (Prime, 250 an hour)",
      changes: { category_id: "4", end_date: "20-01-2025", start_time: "10:00", end_time: "10:01" },
      hours: "1 min",
      base: "4",
      gst: "0",
      total: "14",
      endsAt: istMillis(2025, 1, 16, 10, 1),
    },
    {
      case: "several days: the daily window times the days (Mini, 150 an hour)",
      changes: {
        service_type: "Multiple",
        category_id: "1",
        end_date: "18-01-2025",
        start_time: "10:00",
        end_time: "18:00",
      },
      hours: "3 days × 8 hours (24 hours)",
      base: "3600",
      gst: "180",
      total: "3790",
      endsAt: istMillis(2025, 1, 18, 18, 0),
    },
    {
      case: "an overnight window counts across midnight (SUV, 220 an hour)",
      changes: {
        service_type: "Multiple",
        category_id: "3",
        end_date: "17-01-2025",
        start_time: "22:00",
        end_time: "06:00",
      },
      hours: "2 days × 8 hours (16 hours)",
      base: "3520",
      gst: "176",
      total: "3706",
      endsAt: istMillis(2025, 1, 18, 6, 0),
    },
  ])("$case", async (row) => {
    const response = await book(row.changes);
    expect(response.statusCode, response.body).toBe(200);
    const body = response.json();
    // toEqual covers the whole answer, so an added or renamed field fails here as well as a wrong
    // price.
    expect(body).toEqual({
      message: RENTAL_MESSAGES.booked,
      status: true,
      data: {
        id: expect.any(Number),
        hours: row.hours,
        base_price: row.base,
        plateform_fee: "10",
        gst_amount: row.gst,
        grand_total: row.total,
      },
    });
    // Reads the row itself, since the end of the hire is not in the answer. In the overnight row
    // the second window opens on the 17th at 22:00 and so ends on the 18th at 06:00, a day after
    // the end_date sent.
    const stored = world.ctx.db
      .prepare<[number], { ends_at: number; end_date: string }>(
        "SELECT ends_at, end_date FROM rentals WHERE booking_id = ?",
      )
      .get(body.data.id);
    expect(stored?.ends_at).toBe(row.endsAt);
    // Rows that leave service_type alone are single-day hires from FORM. The second row sends
    // 20-01-2025 as its end day, and this checks that it was dropped before storing.
    if (row.changes.service_type !== "Multiple") expect(stored?.end_date).toBe("");
  });
});

describe("refusals of a booking", () => {
  // Each case changes just what it needs on a valid form. Messages with "must be" come from the
  // route's schema, the others from the window calculation or the category checks. For the limit
  // of 30 days, 16 January to 15 February is 30 days apart, which counts as 31 days of hire.
  it.each<{ case: string; changes: Query; message: RegExp }>([
    {
      case: "a date in another format",
      changes: { start_date: "2025-01-16" },
      message: /"start_date" must be/,
    },
    {
      case: "a day not in the calendar",
      changes: { start_date: "31-02-2025" },
      message: /not a day of the calendar/,
    },
    {
      case: "a time without its leading zero",
      changes: { start_time: "9:05" },
      message: /"start_time" must be/,
    },
    { case: "hour 24", changes: { end_time: "24:00" }, message: /"end_time" must be/ },
    {
      case: "one day ending at its start",
      changes: { end_time: "09:05" },
      message: /end time must be later than the start time/,
    },
    {
      case: "several days without an end day",
      changes: { service_type: "Multiple" },
      message: /"end_date" is required/,
    },
    {
      case: "several days ending on the first",
      changes: { service_type: "Multiple", end_date: "16-01-2025" },
      message: /end date must be later/,
    },
    {
      case: "several days with an empty daily window",
      changes: { service_type: "Multiple", end_date: "17-01-2025", end_time: "09:05" },
      message: /end time must differ/,
    },
    {
      case: "more than 30 days",
      changes: { service_type: "Multiple", end_date: "15-02-2025" },
      message: /at most 30 days/,
    },
    { case: "an unknown transmission", changes: { transmission: "Semi" }, message: /"transmission" must be/ },
    { case: "an unknown day type", changes: { service_type: "Weekly" }, message: /"service_type" must be/ },
    { case: "a goods category", changes: { category_id: "5" }, message: /not a car category/ },
    { case: "an unknown category", changes: { category_id: "99" }, message: /unknown category/ },
    { case: "a latitude that is no number", changes: { latitude: "north" }, message: /"latitude" must be/ },
    { case: "an empty address", changes: { location: " " }, message: /"location" must be/ },
  ])("answers $case with 400 and says why", async ({ changes, message }) => {
    const response = await book(changes);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: expect.stringMatching(message) });
    // A 400 must leave nothing behind, so the table is counted after the refusal.
    expect(world.ctx.db.prepare("SELECT count(*) AS n FROM rentals").get()).toEqual({ n: 0 });
  });

  // The world's clock stands at 15:00. A start at 14:00 is past, while 15:00 still passes because
  // the route allows a start until its minute is over.
  it.each([
    { case: "an hour ago", time: "14:00", status: 201 },
    { case: "in the current minute", time: "15:00", status: 200 },
  ])("a start $case today in India answers $status", async ({ time, status }) => {
    // The end time moves to 18:00 with the start, keeping the window positive so that the answer
    // depends on the start alone.
    const response = await book({ start_date: "15-01-2025", start_time: time, end_time: "18:00" });
    expect(response.statusCode).toBe(status);
    if (status === 201) expect(response.json()).toEqual({ message: RENTAL_MESSAGES.past, status: false });
  });

  it("asks for a rental's unpaid amount first, with the amount the rental payment settles", async () => {
    await world.reset("unpaid-rental");
    // The amount is read from the payment route before booking, so the test ties the refusal to
    // what that route reports rather than to a fixed figure.
    const owed = await get(`/api/user-last-rdriver-payment?user_id=${world.aarav.id}`);
    const response = await book();
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({
      message: RENTAL_MESSAGES.owesRental,
      status: false,
      pending_amount: owed.json().booking.grand_total,
    });
  });

  it("sends a user who owes for a ride to pay it where rides are paid, without an amount", async () => {
    await world.reset("unpaid-trip");
    const response = await book();
    expect(response.statusCode).toBe(201);
    // An exact match: a pending_amount here would fail the test, because the app would then settle
    // the ride's debt as if it were a rental's.
    expect(response.json()).toEqual({ message: RENTAL_MESSAGES.owesRide, status: false });
  });

  it("refuses a rental outside the service area, booking nothing", async () => {
    // Compared with an earlier count instead of zero, since the world may already hold bookings.
    // The bookings table is the one to count because a rental writes its row there first.
    const before = world.ctx.db.prepare("SELECT count(*) AS n FROM bookings").get();
    const response = await book({ latitude: "19.076", longtitude: "72.8777", location: "Mumbai" });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({ message: RENTAL_MESSAGES.outsideArea, status: false });
    expect(world.ctx.db.prepare("SELECT count(*) AS n FROM bookings").get()).toEqual(before);
  });
});

describe("who may see and cancel a rental", () => {
  it("answers another user's rental as an unknown one (404), and another user's id with 403", async () => {
    // With the autopilot off no driver accepts unprompted, so the acceptance below happens exactly
    // where the test asks for it.
    await control("autopilot", { enabled: false });
    const bookingId = await requestRental();
    await control("rentals/accept");
    // A driver has already accepted, so the owner would get an answer here; the 404 can come from
    // ownership alone.
    for (const url of [
      `/api/fetch-rdriver-request?booking_id=${bookingId}`,
      `/api/find-rdriver-detail?booking_id=${bookingId}`,
    ]) {
      expect((await get(url, world.priya)).statusCode).toBe(404);
    }
    expect(
      (await post("/api/rdriver-request-cancel-user", { booking_id: bookingId }, world.priya)).statusCode,
    ).toBe(404);
    // An id that does not exist gets the same 404 as another user's rental, so the answer does not
    // reveal which ids are taken.
    expect((await post("/api/rdriver-request-cancel-user", { booking_id: 999 })).statusCode).toBe(404);
    expect(
      (await get(`/api/rentdriver-pending-booking?user_id=${world.aarav.id}`, world.priya)).statusCode,
    ).toBe(403);
    // The token is the default user's but the user_id in the query is not, which is refused with
    // 403 before anything is booked.
    expect((await book({ user_id: String(world.priya.id) })).statusCode).toBe(403);
    // a car booking is no rental
    const carBooking = world.ctx.db
      .prepare<[], { id: number }>("SELECT id FROM bookings WHERE kind = 1")
      .get();
    expect((await get(`/api/find-rdriver-detail?booking_id=${carBooking?.id}`)).statusCode).toBe(404);
    // The counterpart of the refusals above: the owner still sees the rental under way, so none of
    // those calls cancelled or changed it.
    expect((await pending()).statusCode).toBe(200);
  });

  // Every parameter is present and well formed, because Fastify validates the query before the
  // preHandler that checks the token. An incomplete query would answer 400 and never reach the
  // check under test.
  it.each([
    `/api/driver-new-booking?${new URLSearchParams({ ...FORM, user_id: "1" })}`,
    "/api/fetch-rdriver-request?booking_id=1",
    "/api/find-rdriver-detail?booking_id=1",
    "/api/rentdriver-pending-booking?user_id=1",
  ])("GET %s without a token answers 401", async (url) => {
    expect((await get(url, null)).statusCode).toBe(401);
  });

  it("POST /api/rdriver-request-cancel-user without a token answers 401", async () => {
    expect((await post("/api/rdriver-request-cancel-user", { booking_id: 1 }, null)).statusCode).toBe(401);
  });

  it.each([
    { case: "while drivers are asked", accept: false },
    { case: "with a driver under way", accept: true },
  ])("the user cancels $case, once, and no driver comes", async ({ accept }) => {
    // Faked before the request is sent, so the timers the autopilot sets for it are under the
    // test's control. Just these two functions are replaced; others such as setImmediate stay
    // real, which lets awaited requests finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const bookingId = await requestRental();
    // The simulator divides its pauses by the speed setting, here 10, so a tenth of acceptMs is
    // enough for a driver to accept.
    if (accept) vi.advanceTimersByTime(RENTAL_PACE.acceptMs / world.ctx.settings.speed);
    const cancel = await post("/api/rdriver-request-cancel-user", { booking_id: bookingId });
    expect([cancel.statusCode, cancel.json().status]).toEqual([200, true]);
    // A second cancel is refused with 409, so cancelling is not repeatable the way reporting a
    // payment is.
    expect((await post("/api/rdriver-request-cancel-user", { booking_id: bookingId })).statusCode).toBe(409);
    // The full drive time, not divided by the speed, is ten times what the drive would take. Had
    // the cancel left the drive going, its completed push would show up below.
    vi.advanceTimersByTime(RENTAL_PACE.driveMs);
    expect(pushTitles()).toEqual(accept ? [RENTAL_PUSH.confirmed] : []);
    expect(world.ctx.rentals.pending).toBe(0);
    expect((await pending()).statusCode).toBe(404);
    expect((await driverDetail(bookingId)).status).toBe(false);
    expect(await historyEntry(bookingId)).toMatchObject({ booking_status: "Cancelled" });
  });
});

describe("the hired driver", () => {
  it("accepts, keeps the rental Ongoing, ends it and makes its amount owed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const speed = world.ctx.settings.speed;
    const bookingId = await requestRental();
    // The request is out but nobody has accepted: the detail route answers with `status` false,
    // and the pending route counts a waiting rental as not under way.
    expect(await driverDetail(bookingId)).toEqual({ message: expect.any(String), status: false });
    expect((await pending()).statusCode).toBe(404);

    vi.advanceTimersByTime(RENTAL_PACE.acceptMs / speed);
    expect(pushTitles()).toEqual([RENTAL_PUSH.confirmed]);
    // The total from the history is the reference for the rest of the test: the driver's detail,
    // the last rental payment and the pending payment must all repeat it.
    const total = (await historyEntry(bookingId))?.grand_total;
    expect(total).toBe("1601");
    const detail = await driverDetail(bookingId);
    expect(detail).toEqual({
      message: expect.any(String),
      status: true,
      data: {
        name: expect.stringMatching(/\S/),
        mobile: expect.stringMatching(/^\d{10}$/),
        profile_image: expect.stringMatching(/^drivers\/.+\.png$/),
        rating: expect.stringMatching(/^\d\.\d$/),
        grandtotal: total,
        exprience: expect.stringMatching(/^\d+ years$/),
        vendor_id: expect.any(Number),
        booking_id: bookingId,
        latitude: expect.stringMatching(/^\d+\.\d+$/),
        longitude: expect.stringMatching(/^\d+\.\d+$/),
        otp: expect.any(Number),
      },
    });
    // The code travels as an integer, so a leading zero would vanish and leave three digits; hence
    // a first digit from 1 to 9.
    expect(String(detail.data?.otp)).toMatch(/^[1-9]\d{3}$/);
    // Fetched without a token, proving both that the stored path points to a real file and that an
    // image can be loaded without headers.
    expect((await get(`/uploads/${detail.data?.profile_image}`, null)).statusCode).toBe(200);
    const ongoing = { message: "Rental in progress", status: "Ongoing", booking_id: bookingId };
    expect((await pending()).json()).toEqual(ongoing);
    expect((await historyEntry(bookingId))?.booking_status).toBe("Ongoing");

    vi.advanceTimersByTime(RENTAL_PACE.startMs / speed);
    // Meeting the driver changes nothing for this route: the answer is the same after acceptance
    // and after the start, until the rental ends.
    expect((await pending()).json()).toEqual(ongoing);
    // Nothing is owed while the rental runs; the debt appears when it completes.
    expect((await get(`/api/user-last-rdriver-payment?user_id=${world.aarav.id}`)).statusCode).toBe(404);

    vi.advanceTimersByTime(RENTAL_PACE.driveMs / speed);
    expect(pushTitles()).toEqual([RENTAL_PUSH.confirmed, RENTAL_PUSH.completed]);
    expectProtocolPushes(world.ctx.push.recent());
    expect(world.ctx.rentals.pending).toBe(0);
    expect((await pending()).statusCode).toBe(404);
    const last = await get(`/api/user-last-rdriver-payment?user_id=${world.aarav.id}`);
    expect(last.json().booking).toEqual({ id: bookingId, grand_total: total });
    // The general payment route must see the same debt as the rental one; it reports an amount
    // owed with 201.
    const owed = await get(`/api/pending-ride-payment?user_id=${world.aarav.id}`);
    expect([owed.statusCode, owed.json().data]).toEqual([201, total]);
    expect(await historyEntry(bookingId)).toMatchObject({
      booking_status: "Completed",
      pickup_location: FORM.location,
    });
    // a rental is not a car trip
    const cars = await get(`/api/fatch-ride-history?date=&type=1&user_id=${world.aarav.id}`);
    expect(cars.json().data.map((entry: { id: number }) => entry.id)).not.toContain(bookingId);
  });

  it("with nobody on duty, no driver takes the request; the console's driver still can", async () => {
    // The scenario is loaded before the timers are faked, so the reset itself runs on real ones.
    await world.reset("no-rental-driver");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const bookingId = await requestRental();
    vi.advanceTimersByTime(200_000);
    expect(pushTitles()).toEqual([]);
    expect((await driverDetail(bookingId)).status).toBe(false);
    // Accepting by hand works although no driver took the request by themselves, so duty binds the
    // autopilot and not the console.
    expect((await control("rentals/accept")).statusCode).toBe(200);
    expect(pushTitles()).toEqual([RENTAL_PUSH.confirmed]);
  });

  it("waits while the autopilot is off and goes on when it is on again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await control("autopilot", { enabled: false });
    await requestRental();
    vi.advanceTimersByTime(RENTAL_PACE.driveMs);
    expect(pushTitles()).toEqual([]);
    await control("autopilot", { enabled: true });
    // One accept pause after switching on brings exactly one push, although a long time had
    // already passed with the autopilot off.
    vi.advanceTimersByTime(RENTAL_PACE.acceptMs / world.ctx.settings.speed);
    expect(pushTitles()).toEqual([RENTAL_PUSH.confirmed]);
  });

  it("steps by hand in order only; a driver's cancellation tells the user", async () => {
    await control("autopilot", { enabled: false });
    const bookingId = await requestRental();
    // Each refused step here is out of order for the rental's stage: starting before acceptance,
    // accepting twice, and completing before the start all answer 409.
    expect((await control("rentals/start")).statusCode).toBe(409);
    expect((await control("rentals/accept")).statusCode).toBe(200);
    expect((await control("rentals/accept")).statusCode).toBe(409);
    expect((await control("rentals/complete")).statusCode).toBe(409);
    expect((await control("rentals/start")).statusCode).toBe(200);
    expect((await control("rentals/driver-cancel", { booking_id: bookingId })).statusCode).toBe(200);
    expect(pushTitles()).toEqual([RENTAL_PUSH.confirmed, RENTAL_PUSH.cancelled]);
    expectProtocolPushes(world.ctx.push.recent());
    // A cancellation by the driver ends the rental even after the start, and leaves the user
    // nothing to pay.
    expect((await pending()).statusCode).toBe(404);
    expect((await get(`/api/pending-ride-payment?user_id=${world.aarav.id}`)).statusCode).toBe(404);
    expect((await control("rentals/complete")).statusCode).toBe(409);
    // The id belongs to a rental, so the console's trip steps do not find it.
    expect((await control("trips/accept", { booking_id: bookingId })).statusCode).toBe(404);
  });

  it("a driver who handles the gearbox asked for takes it; none free answers 409", async () => {
    await control("autopilot", { enabled: false });
    // Accepted rentals are left running, so their drivers stay taken from one round to the next
    // and the pool shrinks until an accept answers 409.
    const taken: number[] = [];
    for (let i = 0; i < 3; i++) {
      await book({ transmission: "Automatic" });
      const bookingId = (await requestRentalOf("Automatic")) ?? 0;
      const accepted = await control("rentals/accept", { booking_id: bookingId });
      if (accepted.statusCode !== 200) {
        expect(accepted.statusCode).toBe(409);
        break;
      }
      taken.push(Number((await driverDetail(bookingId)).data?.vendor_id));
    }
    const handles = world.ctx.db
      .prepare<[], { id: number; transmission: string }>("SELECT id, transmission FROM rental_drivers")
      .all();
    // Drivers marked "Both" handle an automatic too, so everyone except the "Manual" ones counts.
    const automatic = handles.filter((d) => d.transmission !== "Manual").map((d) => d.id);
    // With two such drivers the third round must fail and leave two ids; with three or more all
    // rounds succeed and leave three.
    expect(taken.length).toBe(Math.min(3, automatic.length));
    expect(taken.every((driverId) => automatic.includes(driverId))).toBe(true);
    // A set drops duplicates, so equal sizes mean no driver was given two rentals at once.
    expect(new Set(taken).size).toBe(taken.length);
  });
});

/**
 * Unlike requestRental this takes a gearbox and asserts nothing; a refused booking has no `data`,
 * and the id is then undefined.
 */
async function requestRentalOf(transmission: string): Promise<number | undefined> {
  const booked = await book({ transmission });
  const bookingId = booked.json().data?.id as number | undefined;
  await get(`/api/fetch-rdriver-request?booking_id=${bookingId}`);
  return bookingId;
}

describe("paying for a rental", () => {
  it("settles the rental's debt once, in cash or online", async () => {
    await world.reset("unpaid-rental");
    const cash = () => get(`/api/cash-payment?user_id=${world.aarav.id}&type=rent`);
    expect((await cash()).statusCode).toBe(200);
    // The first call cleared the debt, so a second has nothing to settle and must not pass as
    // another payment.
    expect((await cash()).statusCode).toBe(409);
    expect((await get(`/api/pending-ride-payment?user_id=${world.aarav.id}`)).statusCode).toBe(404);

    // Loaded afresh because the cash half has used up the debt.
    await world.reset("unpaid-rental");
    const owed = Number(
      (await get(`/api/user-last-rdriver-payment?user_id=${world.aarav.id}`)).json().booking.grand_total,
    );
    // The checkout takes hundredths of a rupee, while the API states the debt in whole rupees.
    const paid = await world.main.inject({
      method: "POST",
      url: "/sim-checkout/pay",
      payload: { amount: owed * 100 },
    });
    // Both reports carry the same payment_id, which is what marks the second as a repeat of the
    // first.
    const report = () =>
      post("/api/booking-price-pay", {
        user_id: world.aarav.id,
        payment_id: paid.json().payment_id,
        type: "rent",
      });
    expect((await report()).statusCode).toBe(200);
    // reported again, as after a lost answer: answered alike, nothing more settled
    expect((await report()).statusCode).toBe(200);
    expect((await cash()).statusCode).toBe(409);
    // With the debt gone, the booking that an unpaid rental blocks goes through again.
    expect((await book()).statusCode).toBe(200);
  });
});
