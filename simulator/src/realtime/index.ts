import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { SimContext } from "../core";
import { limitConnections } from "../http/connections";
import { failure } from "../http/errors";

/** The Socket.IO server of the context on its own port; tracking rooms and the push relay are on it. */
export interface Realtime {
  /** Starts listening and answers the bound port. */
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
}

/**
 * The port's own answer to what Socket.IO does not take (it takes its path, /socket.io/): a 404 at
 * once, as the APIs answer an unknown path.
 */
function notFound(request: IncomingMessage, response: ServerResponse): void {
  const path = (request.url ?? "").split("?")[0] ?? "";
  response.writeHead(404, { "content-type": "application/json; charset=utf-8" });
  response.end(JSON.stringify(failure(`Not found: ${request.method} ${path}`)));
}

export function createRealtime(ctx: SimContext): Realtime {
  const httpServer = createServer(notFound);
  limitConnections(httpServer, ctx.settings);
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
