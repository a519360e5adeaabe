import { createServer } from "node:http";
import { Server } from "socket.io";
import type { SimContext } from "../context";

/** The Socket.IO server; event handlers (tracking rooms, support chat, push relay) attach to `io`. */
export interface Realtime {
  io: Server;
  /** Starts listening and answers the bound port. */
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
}

export function createRealtime(ctx: SimContext): Realtime {
  const httpServer = createServer();
  // the app connects from the browser on another port
  const io = new Server(httpServer, { cors: { origin: "*" } });
  io.on("connection", (socket) => {
    ctx.log.info(`socket ${socket.id} connected`);
    socket.on("disconnect", (reason) => ctx.log.info(`socket ${socket.id} disconnected (${reason})`));
  });
  return {
    io,
    listen: (port, host) =>
      new Promise((resolve, reject) => {
        httpServer.once("error", reject);
        httpServer.listen(port, host, () => {
          httpServer.off("error", reject);
          const address = httpServer.address();
          resolve(typeof address === "object" && address ? address.port : port);
        });
      }),
    close: () => io.close(),
  };
}
