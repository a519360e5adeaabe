import { type JsonObject, ModelShapeError } from "../fields";

/**
 * An amount owed, in whole rupees: the backend sends a text of digits ("250"); a JSON whole number
 * is read the same. Anything else (a fraction, an empty text) cannot be paid as asked and does not fit.
 */
export function wholeRupees(o: JsonObject, key: string): number {
  const value = o[key];
  if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === "string" && /^\s*\d{1,12}\s*$/.test(value)) return Number(value);
  throw new ModelShapeError(`"${key}": expected a whole number of rupees, got ${JSON.stringify(value)}`);
}
