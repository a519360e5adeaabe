// RIDORA_BENCH_SMOKE=1 runs each benchmark's short form: the same steps on fewer runs, positions or
// rides, done in a minute or so, with the figures printed and the budgets not judged. `npm test`
// runs the short forms, so a benchmark that no longer runs fails there.
export const SHORT_FORM = process.env.RIDORA_BENCH_SMOKE === "1";

/** The full form's count, or the short form's. */
export const sized = (full: number, short: number): number => (SHORT_FORM ? short : full);

/** Judges the budgets in the full form; the short form only says it did not. */
export function judgeBudgets(judge: () => void): void {
  if (SHORT_FORM) console.log("  (short form: the budgets are not judged)");
  else judge();
}
