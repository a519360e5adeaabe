import type { SimCore } from "../core";
import type { LatLng } from "../maps/geo";

/** The driver's position as the app reads a "track location" event. */
export interface TrackLocation {
  room: string;
  status: string;
  location: { latitude: number; longitude: number };
}

const socketRoom = (room: string) => `driver:${room}`;

/** A driver's room is named by the driver's id, in decimal. */
function roomOf(payload: unknown): string | undefined {
  if (typeof payload !== "object" || payload === null) return undefined;
  const room = (payload as { room?: unknown }).room;
  if (typeof room === "number" && Number.isSafeInteger(room) && room > 0) return String(room);
  return typeof room === "string" && /^[1-9][0-9]{0,14}$/.test(room) ? room : undefined;
}

/**
 * The tracking rooms: a page sends "tracking" with a driver's id and is then sent every
 * "track location" of that driver.
 */
export class TrackingRooms {
  constructor(private readonly core: SimCore) {
    core.io.on("connection", (socket) => {
      socket.on("tracking", (payload: unknown) => {
        const room = roomOf(payload);
        if (!room) {
          core.log.warn(`socket ${socket.id}: "tracking" without a driver room, ignored`);
          return;
        }
        void socket.join(socketRoom(room));
        socket.emit("userConnected", `tracking driver ${room}`);
        core.log.info(`socket ${socket.id} follows driver ${room}`);
      });
    });
  }

  sendPosition(driverId: number, position: LatLng, status: string): void {
    const room = String(driverId);
    const event: TrackLocation = {
      room,
      status,
      location: { latitude: position.lat, longitude: position.lng },
    };
    this.core.io.to(socketRoom(room)).emit("track location", event);
  }

  /** Any event in the driver's room, as the control endpoints send a hand-made one. */
  sendRaw(driverId: number, event: unknown): void {
    this.core.io.to(socketRoom(String(driverId))).emit("track location", event);
  }

  followers(driverId: number): number {
    return this.core.io.of("/").adapter.rooms.get(socketRoom(String(driverId)))?.size ?? 0;
  }
}
