import type { Socket } from "socket.io";
import { userOfSessionToken } from "../http/auth";
import type { LatLng } from "../maps/geo";
import type { SimCore } from "../sim_core";
import { fits, MAX_FOLLOWS_PER_SOCKET, SOCKET_EVENTS } from "./events_protocol";

export { MAX_FOLLOWS_PER_SOCKET };

const { tracking, trackLocation, userConnected } = SOCKET_EVENTS;

/** The driver's position as a "track location" event carries it. */
export interface TrackLocation {
  room: string;
  status: string;
  location: { latitude: number; longitude: number };
}

// A page names the driver, but follows the trip: once the trip is over, the driver's next
// passenger's positions go to a room of their own.
const tripRoom = (bookingId: number) => `trip:${bookingId}`;

/** A driver's room is named by the driver's id. */
const driverOf = (payload: unknown): number | undefined =>
  fits(tracking.payload, payload) ? Number((payload as { room: number | string }).room) : undefined;

const tokenOf = (socket: Socket): unknown => {
  const auth: unknown = socket.handshake.auth;
  return typeof auth === "object" && auth !== null ? (auth as { token?: unknown }).token : undefined;
};

/**
 * The tracking rooms: a page sends "tracking" with a driver's id and is then sent every
 * "track location" of that driver's trip. Only the driver of a trip on its way of the user whose
 * session token the connection's handshake carries (`auth: { token }`) can be followed.
 */
export class TrackingRooms {
  constructor(private readonly core: SimCore) {
    core.io.on("connection", (socket) => {
      let follows = 0;
      socket.on(tracking.event, (payload: unknown) => {
        follows += 1;
        if (follows > MAX_FOLLOWS_PER_SOCKET) {
          core.log.warn(
            `socket ${socket.id}: more than ${MAX_FOLLOWS_PER_SOCKET} "tracking" requests, disconnected`,
          );
          socket.disconnect(true);
          return;
        }
        this.follow(socket, payload);
      });
    });
  }

  private follow(socket: Socket, payload: unknown): void {
    const driverId = driverOf(payload);
    if (driverId === undefined) {
      this.core.log.warn(`socket ${socket.id}: "tracking" without a driver room, ignored`);
      return;
    }
    const user = userOfSessionToken(this.core, tokenOf(socket));
    const trip =
      user &&
      this.core.db
        .prepare<[number, number], { booking_id: number }>(
          `SELECT trips.booking_id FROM trips JOIN bookings ON bookings.id = trips.booking_id
            WHERE bookings.user_id = ? AND trips.driver_id = ? AND trips.stage IN ('accepted', 'startTrip')
            ORDER BY trips.booking_id DESC LIMIT 1`,
        )
        .get(user.id, driverId);
    if (!trip) {
      const why = user ? `driver ${driverId} has no trip of user ${user.id}` : "no valid session token";
      this.core.log.warn(`socket ${socket.id}: "tracking" refused: ${why}`);
      return;
    }
    for (const room of socket.rooms) if (room.startsWith("trip:")) void socket.leave(room);
    void socket.join(tripRoom(trip.booking_id));
    socket.emit(userConnected.event, `tracking driver ${driverId}`);
    this.core.log.info(`socket ${socket.id} follows driver ${driverId} (booking ${trip.booking_id})`);
  }

  sendPosition(bookingId: number, driverId: number, position: LatLng, status: string): void {
    const event: TrackLocation = {
      room: String(driverId),
      status,
      location: { latitude: position.lat, longitude: position.lng },
    };
    this.core.io.to(tripRoom(bookingId)).emit(trackLocation.event, event);
  }

  /** Any event to the pages following a trip, as the control endpoints send a hand-made one. */
  sendRaw(bookingId: number, event: unknown): void {
    this.core.io.to(tripRoom(bookingId)).emit(trackLocation.event, event);
  }

  followers(bookingId: number): number {
    return this.core.io.of("/").adapter.rooms.get(tripRoom(bookingId))?.size ?? 0;
  }
}
