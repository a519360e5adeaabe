import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";
import type { Settings } from "../settings";
import { HttpError } from "./errors";

export const HOUR_MS = 60 * 60 * 1000;

const minutesOf = (ttlMs: number) => Math.max(1, Math.ceil(ttlMs / 60_000));
const inMinutes = (ttlMs: number) => {
  const minutes = minutesOf(ttlMs);
  return minutes === 1 ? "in a minute" : `in ${minutes} minutes`;
};

/** A 429 with the envelope of every refusal, saying when to try again. */
export const throttled = (message: string, ttlMs: number) =>
  new HttpError(429, `${message} Please try again ${inMinutes(ttlMs)}.`);

/** Limits the requests of one client address to the routes registered after it on this instance. */
export async function throttleClients(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(rateLimit, {
    max: settings.requestsPerMinute,
    timeWindow: 60_000,
    errorResponseBuilder: (_request, context) => throttled("Too many requests.", context.ttl),
  });
}
