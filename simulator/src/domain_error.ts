/** Why a step of the simulated world cannot be taken; the APIs answer each kind with a status of its own. */
export type DomainErrorKind =
  /** What the step names does not exist, or is not of the kind the step takes. */
  | "not-found"
  /** It exists, but where it stands forbids the step: a trip that has ended, a closed ticket. */
  | "conflict"
  /** A service the step needs does not run here: the chat store. */
  | "unavailable";

/**
 * Thrown by the simulated drivers, the ride chat and the support desk when a step cannot be taken,
 * with a message that says why in words a tester reads.
 */
export class DomainError extends Error {
  constructor(
    readonly kind: DomainErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "DomainError";
  }
}

export const notFound = (message: string) => new DomainError("not-found", message);
export const conflict = (message: string) => new DomainError("conflict", message);
export const unavailable = (message: string) => new DomainError("unavailable", message);
