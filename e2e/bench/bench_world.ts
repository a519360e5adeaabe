// What the benchmarks and the size script set up through the simulator's API before the app opens:
// a signed-in user, a trip with a driver on the way, and the phone's stored state.
import { BENCH } from "./bench_ports";

export const BENCH_DEVICE_TOKEN = "bench-device";
export const PICKUP = { lat: 12.9719, lng: 77.6412 };
export const DROP = { lat: 12.9352, lng: 77.6245 };

export interface Session {
  id: number;
  token: string;
}

async function ok(response: Response): Promise<Record<string, unknown>> {
  if (!response.ok) throw new Error(`${response.url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

const post = (url: string, body: object) =>
  fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
const form = (url: string, fields: Record<string, string>) =>
  fetch(url, { method: "POST", body: new URLSearchParams(fields) });

/** Resets the simulator (autopilot off) and signs the seeded user in. */
export async function signedIn(mainApi: string): Promise<Session> {
  await ok(await post(`${mainApi}/sim/reset`, {}));
  await ok(await post(`${mainApi}/sim/autopilot`, { enabled: false }));
  await ok(await form(`${mainApi}/api/user-login`, { mobile: BENCH.mobile }));
  const verified = await ok(
    await form(`${mainApi}/api/user-verifyotp`, {
      mobile: BENCH.mobile,
      otp: BENCH.otp,
      user_token: BENCH_DEVICE_TOKEN,
    }),
  );
  return verified.data as Session;
}

/** A signed-in user with a driver on the way, moved by hand (the autopilot off). */
export async function tripWithDriver(
  mainApi: string,
  drop: { lat: number; lng: number } = DROP,
): Promise<{ session: Session; bookingId: number }> {
  const session = await signedIn(mainApi);
  const headers = { authorization: `Bearer ${session.token}`, "content-type": "application/json" };
  const booked = await ok(
    await fetch(`${mainApi}/api/new-booking`, {
      method: "POST",
      headers,
      body: JSON.stringify({
        user_id: session.id,
        category_id: 1,
        ride_type: 1,
        from_latitude: PICKUP.lat,
        from_longitude: PICKUP.lng,
        to_latitude: drop.lat,
        to_longitude: drop.lng,
        pickup_location: "Indiranagar, Bengaluru",
        destination_location: "Koramangala, Bengaluru",
        material_type: [],
      }),
    }),
  );
  const bookingId = booked.booking_id as number;
  await ok(await fetch(`${mainApi}/api/ride-booking-request?booking_id=${bookingId}`, { headers }));
  await ok(await post(`${mainApi}/sim/trips/accept`, { booking_id: bookingId }));
  return { session, bookingId };
}

/** Moves the driver of the trip to a point. */
export async function moveDriver(
  mainApi: string,
  bookingId: number,
  point: { lat: number; lng: number },
): Promise<void> {
  await ok(
    await post(`${mainApi}/sim/trips/position`, {
      booking_id: bookingId,
      latitude: point.lat,
      longitude: point.lng,
    }),
  );
}

/** The phone's stored state before the app opens: past the onboarding, and signed in when a session is given. */
export function storedPhone(session?: Session): Record<string, string> {
  const stored: Record<string, string> = { "ridora.first_time": "false" };
  if (session) {
    stored["ridora.userId"] = String(session.id);
    stored["ridora.secure.token"] = session.token;
    stored["ridora.push_device_token"] = BENCH_DEVICE_TOKEN;
  }
  return stored;
}
