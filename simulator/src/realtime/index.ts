import { createServer } from "node:http";
import type { SimContext } from "../core";

/** The Socket.IO server of the context on its own port; tracking rooms and the push relay are on it. */
export interface Realtime {
  /** Starts listening and answers the bound port. */
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
}

export function createRealtime(ctx: SimContext): Realtime {
  const httpServer = createServer();
  const io = ctx.io;
  io.attach(httpServer);
  io.on("connection", (socket) => {
    ctx.log.info(`socket ${socket.id} connected`);
    socket.on("disconnect", (reason) => ctx.log.info(`socket ${socket.id} disconnected (${reason})`));
  });
  return {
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
