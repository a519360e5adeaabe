/** An amount as the backend sends it, a text of whole rupees; undefined for anything else. */
export function wholeRupees(value: unknown): number | undefined {
  if (typeof value !== "string" || !/^\d{1,9}$/.test(value)) return undefined;
  return Number(value);
}
