import { log } from "../../common/logger";
import { asObject, int, type Json, type JsonObject, ModelShapeError, text } from "../fields";
import { wholeRupees } from "../payment/whole_rupees";

/** An amount of whole rupees as text ("145"); anything else (negative, decimals, a number) is a wrong shape. */
function rupees(o: JsonObject, key: string): string {
  const value = o[key];
  if (wholeRupees(value) === undefined) throw new ModelShapeError(`"${key}": expected whole rupees as text`);
  return value as string;
}

/** A whole count that may be absent (or null); present, it must be an integer of zero or more. */
function countOr(o: JsonObject, key: string): number | undefined {
  if (o[key] === undefined || o[key] === null) return undefined;
  const value = int(o, key);
  if (value < 0) throw new ModelShapeError(`"${key}": expected a count, got ${value}`);
  return value;
}

/** One line of a fare as the backend sends it; a `discount` line is taken off. */
export class FareLine {
  constructor(
    readonly kind: string,
    readonly label: string,
    readonly amount: string,
  ) {}

  static fromJson(json: JsonObject): FareLine {
    return new FareLine(text(json, "kind"), text(json, "label"), rupees(json, "amount"));
  }

  get takenOff(): boolean {
    return this.kind === "discount";
  }

  toJson(): JsonObject {
    return { kind: this.kind, label: this.label, amount: this.amount };
  }
}

/** The lines of a fare; one line of a wrong shape makes the whole list unusable. */
export function fareLinesOf(value: Json | undefined, key: string): readonly FareLine[] {
  if (!Array.isArray(value)) throw new ModelShapeError(`"${key}": expected array`);
  return value.map((line, index) => FareLine.fromJson(asObject(line, `${key}[${index}]`)));
}

/** What one vehicle category of the chosen route would cost, and how soon a driver could come. */
export class FareEstimate {
  constructor(
    readonly categoryId: number,
    /** Whole rupees, as text. */
    readonly total: string,
    /** Minutes until the nearest free driver; undefined while none is free. */
    readonly waitMinutes: number | undefined,
    readonly seats: number | undefined,
    readonly loadKg: number | undefined,
    readonly lines: readonly FareLine[],
  ) {}

  static fromJson(json: JsonObject): FareEstimate {
    return new FareEstimate(
      int(json, "category_id"),
      rupees(json, "total"),
      countOr(json, "wait_minutes"),
      countOr(json, "seats"),
      countOr(json, "load_kg"),
      fareLinesOf(json.fare_lines, "fare_lines"),
    );
  }

  toJson(): JsonObject {
    return {
      category_id: this.categoryId,
      total: this.total,
      wait_minutes: this.waitMinutes ?? null,
      ...(this.seats === undefined ? {} : { seats: this.seats }),
      ...(this.loadKg === undefined ? {} : { load_kg: this.loadKg }),
      fare_lines: this.lines.map((line) => line.toJson()),
    };
  }
}

/**
 * The answer of fare-estimates: the estimates by category. An entry of a wrong shape (an amount
 * negative or not a number, a key missing) is left out and logged; the others are kept.
 */
export function fareEstimatesOf(json: Json): ReadonlyMap<number, FareEstimate> {
  const data = asObject(json).data;
  if (!Array.isArray(data)) throw new ModelShapeError('"data": expected array');
  const estimates = new Map<number, FareEstimate>();
  data.forEach((entry, index) => {
    try {
      const estimate = FareEstimate.fromJson(asObject(entry, `data[${index}]`));
      estimates.set(estimate.categoryId, estimate);
    } catch (error) {
      if (!(error instanceof ModelShapeError)) throw error;
      log.debug(`fare-estimates: entry ${index} left out, ${error.message}`);
    }
  });
  return estimates;
}
