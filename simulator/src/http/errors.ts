import type { FastifyError, FastifyInstance, FastifySchemaValidationError } from "fastify";
import { DomainError, type DomainErrorKind } from "../domain_error";
import type { SimLogger } from "../sim_core";
import { loggableUrl } from "./request_log";

/** The envelope every refusal of the simulator's APIs uses. */
export function failure(message: string): { message: string; status: false } {
  return { message, status: false };
}

/** Throw from a handler or hook to answer `statusCode` with `{message, status:false}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

/** The status that answers each kind of error the simulated world throws. */
const STATUS_OF_DOMAIN_ERROR: Record<DomainErrorKind, number> = {
  "not-found": 404,
  conflict: 409,
  unavailable: 503,
};

/**
 * The errors of a store that cannot take a write now, the database's or the uploads folder's (a
 * read-only file or mount, a full disk, a failing device, a lock held elsewhere): the service is
 * unavailable, not broken.
 */
const STORE_UNAVAILABLE = /^(SQLITE_(READONLY|FULL|IOERR|BUSY|LOCKED|CANTOPEN)|ENOSPC$|EDQUOT$|EROFS$|EIO$)/;
export const STORE_UNAVAILABLE_MESSAGE =
  "The service cannot save anything right now. Please try again later.";

/** An error of the database or of the file system that says the store cannot be written now. */
const isStoreUnavailable = (error: unknown) =>
  error instanceof Error && STORE_UNAVAILABLE.test(String((error as { code?: unknown }).code));

const PLACES: Record<string, string> = {
  body: "Field",
  querystring: "Query parameter",
  params: "Path parameter",
};

/**
 * Turns the first schema violation into a sentence. A schema may word its rule in `description`
 * ("exactly ten digits"), which reads better than the raw rule (a pattern).
 */
function describeViolation(error: FastifySchemaValidationError, dataVar: string): string {
  const place = PLACES[dataVar] ?? dataVar;
  if (error.keyword === "required") {
    return `${place} "${String(error.params.missingProperty)}" is required`;
  }
  if (error.keyword === "additionalProperties") {
    return `${place} "${String(error.params.additionalProperty)}" is not allowed`;
  }
  const field = error.instancePath.replace(/^\//, "").replaceAll("/", ".");
  if (field === "" && error.keyword === "type")
    return `Request ${dataVar} is missing or not of type ${String(error.params.type)}`;
  if (field === "") return `Request ${dataVar} ${error.message ?? "is invalid"}`;
  const description = (error as { parentSchema?: { description?: unknown } }).parentSchema?.description;
  if (typeof description === "string") return `${place} "${field}" must be ${description}`;
  return `${place} "${field}" ${error.message ?? "is invalid"}`;
}

/**
 * One error policy for both APIs: client mistakes are 400 with a message saying what is wrong, a
 * step the simulated world refuses is answered with the status of its kind and its message, a
 * database that cannot be written with a logged 503, anything else is a logged 500 that tells the
 * client nothing about the inside.
 */
export function installErrorHandling(app: FastifyInstance, log: SimLogger): void {
  app.setSchemaErrorFormatter((errors, dataVar) => {
    const first = errors[0];
    return new Error(first ? describeViolation(first, dataVar) : `Request ${dataVar} is invalid`);
  });

  app.setErrorHandler<FastifyError | HttpError | DomainError>(async (error, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(failure(error.message));
    if (error instanceof DomainError) {
      return reply.code(STATUS_OF_DOMAIN_ERROR[error.kind]).send(failure(error.message));
    }
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      if (error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") {
        const type = request.headers["content-type"] ?? "none";
        return reply.code(400).send(failure(`Unsupported content type: ${type}`));
      }
      return reply.code(status).send(failure(error.message));
    }
    log.error(`${request.method} ${loggableUrl(request.url)} failed`, error);
    if (isStoreUnavailable(error)) return reply.code(503).send(failure(STORE_UNAVAILABLE_MESSAGE));
    return reply.code(500).send(failure("Internal error"));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    return reply.code(404).send(failure(`Not found: ${request.method} ${path}`));
  });
}
