import { createServer, type IncomingHttpHeaders, type Server } from "node:http";

export interface ProxiedAnswer {
  method: string;
  path: string;
  status: number;
  body: unknown;
}

/** Turns a true answer into the one the backend gives instead. */
export type Spoil = (answer: ProxiedAnswer) => ProxiedAnswer;

const FORWARDED = ["authorization", "content-type", "accept-language"];

/**
 * A backend that answers as the server behind it does, except where `spoil` changes an answer: a
 * faulty backend made of a good one and the faults a test names.
 */
export class SpoilingProxy {
  /** The requests that came, in order: path without the query, and the headers. */
  readonly seen: { method: string; path: string; headers: IncomingHttpHeaders }[] = [];
  spoil: Spoil = (answer) => answer;

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static start(target: string): Promise<SpoilingProxy> {
    let proxy: SpoilingProxy | undefined;
    const server = createServer(async (request, response) => {
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      const method = request.method ?? "GET";
      const path = (request.url ?? "/").split("?")[0] ?? "/";
      proxy?.seen.push({ method, path, headers: request.headers });
      const headers = Object.fromEntries(
        FORWARDED.flatMap((name) => {
          const value = request.headers[name];
          return typeof value === "string" ? [[name, value]] : [];
        }),
      );
      const real = await fetch(target + (request.url ?? "/"), {
        method,
        headers,
        body: method === "GET" ? undefined : Buffer.concat(chunks),
      });
      const text = await real.text();
      const answer = proxy?.spoil({ method, path, status: real.status, body: JSON.parse(text) as unknown });
      response.writeHead(answer?.status ?? 500, { "content-type": "application/json; charset=utf-8" });
      response.end(JSON.stringify(answer?.body));
    });
    return new Promise((resolve) => {
      server.listen(0, "127.0.0.1", () => {
        const address = server.address();
        const port = typeof address === "object" && address ? address.port : 0;
        proxy = new SpoilingProxy(server, `http://127.0.0.1:${port}`);
        resolve(proxy);
      });
    });
  }

  /** Back to answering truly, with nothing seen. */
  reset(): void {
    this.spoil = (answer) => answer;
    this.seen.length = 0;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
