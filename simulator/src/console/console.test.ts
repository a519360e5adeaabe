import { describe, expect, it } from "vitest";
import { CATEGORIES } from "../catalog/catalog";
import { insertBooking } from "../main_api/bookings";
import { leaveRentalUnpaid } from "../main_api/rentals";
import { useTestWorld } from "../testing";

const world = useTestWorld();

describe("the console", () => {
  it.each([
    { url: "/console/", type: "text/html", contains: "Ridora simulator console" },
    { url: "/console/console.js", type: "text/javascript", contains: "support/tickets" },
    { url: "/console/console.css", type: "text/css", contains: "table" },
  ])("serves $url to this machine, scripts from itself only", async ({ url, type, contains }) => {
    const response = await world.main.inject({ method: "GET", url });
    expect(response.statusCode).toBe(200);
    // Matched by part, since the header also carries the charset: "text/html; charset=utf-8"
    // passes for "text/html".
    expect(response.headers["content-type"]).toContain(type);
    // The policy goes on with an img-src rule, so just its first directive is looked for.
    expect(response.headers["content-security-policy"]).toContain("default-src 'self'");
    expect(response.body).toContain(contains);
  });

  it("is not served to another machine", async () => {
    // The address is set on the injected request itself; without it the request would pass as
    // local and be answered 200.
    const response = await world.main.inject({ method: "GET", url: "/console/", remoteAddress: "10.0.0.8" });
    expect(response.statusCode).toBe(403);
  });

  it("lists what it shows: the autopilot, the bookings and the pushes sent", async () => {
    const response = await world.main.inject({ method: "GET", url: "/sim/trips" });
    // toMatchObject ignores extra fields of an object but compares arrays by length, so each []
    // here holds only if nothing has been booked, pushed or rated in this world.
    expect(response.json()).toMatchObject({
      status: true,
      data: { autopilot: true, bookings: [], pushes: [], ratings: [] },
    });
  });

  it("lists the rentals with their hired driver and what is owed", async () => {
    const bookingId = leaveRentalUnpaid(world.ctx);
    const response = await world.main.inject({ method: "GET", url: "/sim/rentals" });
    // The one-element array also proves that no second rental is listed. The driver's name and otp
    // are matched by type, as their values are not fixed by this test.
    expect(response.json()).toMatchObject({
      status: true,
      data: {
        autopilot: true,
        rentals: [
          {
            id: bookingId,
            stage: "completed",
            paid: 0,
            day_type: "Single",
            driver: { booking_id: bookingId, name: expect.any(String), otp: expect.any(Number) },
          },
        ],
      },
    });
  });

  it("lists the rides booked for later with the step each waits for", async () => {
    // Two hours are 2 * 60 * 60,000 = 7,200,000 ms on the world's clock, not the machine's, so the
    // times expected below stay the same on every run.
    const scheduledAt = world.ctx.now() + 2 * 60 * 60_000;
    const point = { lat: 12.9719, lng: 77.6412 };
    const bookingId = insertBooking(world.ctx.db, {
      userId: 1,
      kind: 1,
      category: CATEGORIES[0],
      from: point,
      to: { lat: 12.9352, lng: 77.6245 },
      pickup: "Indiranagar, Bengaluru",
      destination: "Koramangala, Bengaluru",
      materialIds: [],
      status: "scheduled",
      createdAt: scheduledAt,
    });
    // insertBooking is given the database alone, so the schedule has to be told of the ride
    // separately, with the same id and time.
    world.ctx.schedule.add(bookingId, scheduledAt);
    const response = await world.main.inject({ method: "GET", url: "/sim/scheduled-rides" });
    expect(response.json()).toMatchObject({
      data: {
        rides: [
          {
            booking_id: bookingId,
            status: "scheduled",
            // 15 January 2025, 3 pm in India: the ride at 5 pm, its reminder at 4:30
            scheduled_at: "2025-01-15T17:00:00+05:30",
            next_step: "remind",
            next_due_at: "2025-01-15T16:30:00+05:30",
          },
        ],
      },
    });
    // The JSON could be right while the page has no place to show it, so the element's id is
    // looked for in the HTML too.
    const page = await world.main.inject({ method: "GET", url: "/console/" });
    expect(page.body).toContain('id="scheduled-rides"');
  });
});
