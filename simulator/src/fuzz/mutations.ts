import fc from "fast-check";

// Requests made from a valid example by changing a few of its fields: wrong JSON types, missing
// and extra keys, non-finite and malformed numbers, invisible and control characters, lone
// surrogates, huge texts.

/** A JSON number literal JSON.stringify cannot write, sent as it stands ("1e999" parses to Infinity). */
export class RawNumber {
  constructor(readonly literal: string) {}
}

export type JsonValue =
  null | boolean | number | string | RawNumber | JsonValue[] | { [key: string]: JsonValue };

export type Fields = Record<string, JsonValue>;

export type Change =
  | { op: "set"; key: string; value: JsonValue }
  | { op: "drop"; key: string }
  | { op: "extra"; key: string; value: JsonValue };

const HUGE = ["x".repeat(100_000), "é".repeat(30_000), " ".repeat(50_000)];

/** Texts no field of the app should take as they are. */
export const ODD_TEXTS = [
  "",
  "   ",
  "\u0000",
  "\u0007bell",
  "line\nbreak",
  "\u200b\u200b",
  "\u202eevil",
  "\u00a0\u3000",
  "true",
  "null",
  "NaN",
  "Infinity",
  "-Infinity",
  "1e999",
  "-1e999",
  "0x10",
  "0b1",
  "1_000",
  " 5",
  "+5",
  "5 ",
  "١٢",
  "' OR 1=1 --",
  "__proto__",
  "../../etc/passwd",
  // halves of a UTF-16 pair without the other: no character, and no UTF-8 to store them in
  "\ud800",
  "Koramangala \udfff",
  "\udc00\ud83d",
  ...HUGE,
];

const ODD_NUMBERS = [0, -1, 1.5, -0.000001, 2 ** 53, 1e300, -1e300, 91, -181];
const NON_FINITE = ["1e999", "-1e999", "1E400"].map((literal) => new RawNumber(literal));

const jsonLeaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 20 }),
  fc.constantFrom<JsonValue>(...ODD_TEXTS, ...ODD_NUMBERS, ...NON_FINITE),
);

/** Any value a JSON body could carry, leaning on the odd ones. */
export const jsonValue: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 6, arbitrary: jsonLeaf },
  { weight: 1, arbitrary: fc.array(jsonLeaf, { maxLength: 4 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), jsonLeaf, { maxKeys: 3 }) },
);

/** Any text a query string or form could carry. */
export const textValue: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...ODD_TEXTS),
  fc.string({ maxLength: 30 }),
  fc.string({ unit: "binary", maxLength: 30 }),
  fc.integer().map(String),
  fc.double({ noNaN: true }).map(String),
);

/** One to three changes to an example with these keys. */
export function changesOf(
  keys: readonly string[],
  value: fc.Arbitrary<JsonValue>,
  extra: readonly JsonValue[] = [],
): fc.Arbitrary<Change[]> {
  const key = fc.constantFrom(...keys);
  const values = extra.length > 0 ? fc.oneof(value, fc.constantFrom(...extra)) : value;
  const change: fc.Arbitrary<Change> = fc.oneof(
    { weight: 5, arbitrary: fc.record({ op: fc.constant("set" as const), key, value: values }) },
    { weight: 2, arbitrary: fc.record({ op: fc.constant("drop" as const), key }) },
    {
      weight: 1,
      arbitrary: fc.record({
        op: fc.constant("extra" as const),
        key: fc.oneof(fc.string({ maxLength: 10 }), fc.constantFrom("__proto__", "constructor", "id")),
        value,
      }),
    },
  );
  return fc.array(change, { minLength: 1, maxLength: 3 });
}

export function applyChanges(example: Fields, changes: readonly Change[]): Fields {
  const fields: Fields = { ...example };
  for (const change of changes) {
    if (change.op === "drop") delete fields[change.key];
    else
      Object.defineProperty(fields, change.key, {
        value: change.value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return fields;
}

const jsonTypeOf = (value: JsonValue | undefined) =>
  value instanceof RawNumber
    ? "non-finite"
    : Array.isArray(value)
      ? "array"
      : value === null
        ? "null"
        : typeof value;

const DECIMAL = /^-?\d+(\.\d+)?$/;

const textForm = (value: JsonValue) =>
  value instanceof RawNumber ? value.literal : typeof value === "string" ? value : JSON.stringify(value);

/**
 * Whether a field ended with a value the example's field could only take by conversion: another
 * JSON type in a JSON body, or for a number in a query or form, a text that is not a plain decimal.
 */
export function takesConversion(example: Fields, fields: Fields, asText: boolean): boolean {
  return Object.keys(example).some((key) => {
    if (!Object.hasOwn(fields, key)) return false;
    const value = fields[key] as JsonValue;
    if (!asText) return jsonTypeOf(value) !== jsonTypeOf(example[key]);
    if (typeof example[key] !== "number") return false;
    return (Array.isArray(value) ? value : [value]).some((item) => !DECIMAL.test(textForm(item)));
  });
}

/** The body of a JSON request, with non-finite literals written as they are. */
export function jsonText(value: JsonValue): string {
  const raws: string[] = [];
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (!(item instanceof RawNumber)) return item;
    raws.push(item.literal);
    return `\u0001raw${raws.length - 1}\u0001`;
  });
  return text.replace(/"\\u0001raw(\d+)\\u0001"/g, (_match, index: string) => raws[Number(index)] ?? "0");
}

/** The fields as query or form text: every value in its text form, an array as a repeated key. */
export function urlText(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    for (const item of Array.isArray(value) ? value : [value]) params.append(key, textForm(item));
  }
  return params.toString();
}
