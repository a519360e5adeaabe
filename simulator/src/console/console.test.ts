import { describe, expect, it } from "vitest";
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
    expect(response.headers["content-type"]).toContain(type);
    expect(response.headers["content-security-policy"]).toContain("default-src 'self'");
    expect(response.body).toContain(contains);
  });

  it("is not served to another machine", async () => {
    const response = await world.main.inject({ method: "GET", url: "/console/", remoteAddress: "10.0.0.8" });
    expect(response.statusCode).toBe(403);
  });

  it("lists what it shows: the autopilot, the bookings and the pushes sent", async () => {
    const response = await world.main.inject({ method: "GET", url: "/sim/trips" });
    expect(response.json()).toMatchObject({
      status: true,
      data: { autopilot: true, bookings: [], pushes: [], ratings: [] },
    });
  });

  it("lists the rentals with their hired driver and what is owed", async () => {
    const bookingId = leaveRentalUnpaid(world.ctx);
    const response = await world.main.inject({ method: "GET", url: "/sim/rentals" });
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
});
