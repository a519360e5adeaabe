import { asObject, type Json, list, ModelShapeError, text } from "../fields";
import { wholeRupees } from "../payment/whole_rupees";

/** A reason the rider may give for cancelling: its code goes back to the backend, its text is shown. */
export interface CancelReason {
  code: string;
  text: string;
}

/** What cancelling a booking would cost now (extension `cancel-preview`). */
export interface CancelTerms {
  /** Whole rupees; 0 when cancelling is free now. */
  fee: number;
  /** Until when cancelling stays free; null before a driver has accepted, or once the grace time is over. */
  freeUntil: Date | null;
  reasons: readonly CancelReason[];
}

function instantOf(value: unknown): Date | null {
  if (value === null) return null;
  const instant = typeof value === "string" ? new Date(value) : undefined;
  if (!instant || Number.isNaN(instant.getTime())) {
    throw new ModelShapeError(
      `"free_until": expected an ISO 8601 time or null, got ${JSON.stringify(value)}`,
    );
  }
  return instant;
}

/** The `data` of GET /api/cancel-preview; a fee that is not whole rupees makes the answer unusable. */
export function cancelTermsFromJson(json: Json): CancelTerms {
  const data = asObject(asObject(json).data, "data");
  const fee = wholeRupees(data.fee);
  if (fee === undefined)
    throw new ModelShapeError(`"fee": expected whole rupees as text, got ${JSON.stringify(data.fee)}`);
  return {
    fee,
    freeUntil: instantOf(data.free_until),
    reasons: list(data, "reasons", (reason) => ({ code: text(reason, "code"), text: text(reason, "text") })),
  };
}
