import { io } from "socket.io-client";
import { log, loggable } from "../../common/logger";
import type { Json } from "../../model/fields";
import { CarSocketModel } from "../../model/socket/tracking_socket_model";

export interface TrackingSocketHandlers {
  /** The server's greeting, as "socket " and its text. */
  onUserConnected(text: string): void;
  onPosition(model: CarSocketModel): void;
}

const textForm = (payload: unknown) => (typeof payload === "string" ? payload : loggable(payload));

/** A "track location" payload as a position; undefined (and logged) for one without a usable location. */
export function readTrackLocation(payload: unknown): CarSocketModel | undefined {
  const location =
    typeof payload === "object" && payload !== null
      ? (payload as { location?: unknown }).location
      : undefined;
  if (location === undefined || location === null) {
    log.debug("socket: track location without a location, dropped");
    return undefined;
  }
  try {
    return CarSocketModel.fromJson(payload as Json);
  } catch (error) {
    log.debug(`socket: track location dropped: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/**
 * Joins the driver's room on the socket server as the signed-in user and reports each position.
 * The session token travels in the handshake, so the server can let the user into the room of
 * their own trip's driver only. Answers the disconnect: the connection is the calling screen's own
 * and ends with it.
 */
export function connectingSocket(
  url: string,
  trip: { room: string; token: string },
  handlers: TrackingSocketHandlers,
): () => void {
  // a connection of its own: without forceNew the client would share the push relay's connection,
  // and closing the screen could not close it
  const socket = io(url, {
    transports: ["websocket"],
    autoConnect: false,
    forceNew: true,
    auth: { token: trip.token },
  });
  socket.connect();
  socket.on("userConnected", (payload: unknown) => {
    const text = `socket ${textForm(payload)}`;
    log.debug(text);
    handlers.onUserConnected(text);
  });
  // joined again after a reconnect: the server forgets the rooms of a connection that went away
  socket.on("connect", () => {
    socket.emit("tracking", { room: trip.room, status: null, location: { latitude: null, longitude: null } });
  });
  socket.on("track location", (payload: unknown) => {
    log.debug(`socket ${textForm(payload)}`);
    const model = readTrackLocation(payload);
    if (model) handlers.onPosition(model);
  });
  return () => {
    socket.removeAllListeners();
    socket.disconnect();
  };
}
