import { vi } from "vitest";
import { bookCarRide, signIn, type TestSession, type TestWorld } from "../testing";

/** Registers `count` new users and signs each in. */
export async function signInNewUsers(world: TestWorld, count: number): Promise<TestSession[]> {
  const add = world.ctx.db.prepare<[string, string]>("INSERT INTO users (mobile, name) VALUES (?, ?)");
  const sessions: TestSession[] = [];
  for (let i = 0; i < count; i++) {
    const mobile = String(7000000000 + i);
    add.run(mobile, `Passenger ${i + 1}`);
    const { id, token } = await signIn(world, mobile);
    sessions.push({ id, headers: { authorization: `Bearer ${token}` } });
  }
  return sessions;
}

/** A car ride booked and sent to drivers, as the app does it; answers the booking id. */
export async function bookRide(world: TestWorld, user: TestSession): Promise<number> {
  const bookingId = await bookCarRide(world, user);
  const requested = await world.main.inject({
    method: "GET",
    url: `/api/ride-booking-request?booking_id=${bookingId}`,
    headers: user.headers,
  });
  if (requested.statusCode !== 200) throw new Error(`request answered ${requested.statusCode}`);
  return bookingId;
}

/** The simulator's clock and its timers (faked) move on together, a tenth of a second at a time. */
export function passTime(world: TestWorld, ms: number): void {
  for (let left = ms; left > 0; left -= 100) {
    const step = Math.min(100, left);
    world.advance(step);
    vi.advanceTimersByTime(step);
  }
}
