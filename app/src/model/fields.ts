// Field readers shared by every response model. A missing required key or a value of another JSON
// type throws ModelShapeError; the request frame turns that into "no result, no message".

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class ModelShapeError extends Error {
  override readonly name = "ModelShapeError";
}

/**
 * The never return type lets callers narrow: after a failed check calls this, TypeScript treats
 * the value as the expected type.
 */
function fail(key: string, expected: string, got: unknown): never {
  // typeof gives "object" for null and for arrays, so both are named before it is asked.
  const kind = got === null ? "null" : Array.isArray(got) ? "array" : typeof got;
  throw new ModelShapeError(`"${key}": expected ${expected}, got ${kind}`);
}

/**
 * The key serves only the error text; list passes one like "data[2]" to point at an item.
 */
export function asObject(value: unknown, key = "(root)"): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(key, "object", value);
  return value as JsonObject;
}

/**
 * Only a missing key or null selects a fallback; "", 0 and false count as values.
 */
const absent = (v: unknown) => v === undefined || v === null;

export function text(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== "string") fail(key, "string", v);
  return v;
}

export function textOr(o: JsonObject, key: string, fallback = ""): string {
  const v = o[key];
  // A present value of another type still throws: 5 under a text key is an error, not the
  // fallback.
  return absent(v) ? fallback : text(o, key);
}

export function int(o: JsonObject, key: string): number {
  const v = o[key];
  // Rejects 1.5 as well as "1"; for 1.5 the message reads "expected integer, got number".
  if (typeof v !== "number" || !Number.isInteger(v)) fail(key, "integer", v);
  return v;
}

export function intOr(o: JsonObject, key: string, fallback = 0): number {
  return absent(o[key]) ? fallback : int(o, key);
}

export function num(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== "number" || !Number.isFinite(v)) fail(key, "number", v);
  return v;
}

export function numOr(o: JsonObject, key: string, fallback = 0): number {
  return absent(o[key]) ? fallback : num(o, key);
}

export function bool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== "boolean") fail(key, "boolean", v);
  return v;
}

export function boolOr(o: JsonObject, key: string, fallback = false): boolean {
  return absent(o[key]) ? fallback : bool(o, key);
}

export function object<T>(o: JsonObject, key: string, read: (value: JsonObject) => T): T {
  return read(asObject(o[key], key));
}

/**
 * The fallback covers only an absent object; an error thrown inside read passes through to the
 * caller.
 */
export function objectOr<T>(o: JsonObject, key: string, read: (value: JsonObject) => T, fallback: T): T {
  return absent(o[key]) ? fallback : object(o, key, read);
}

export function list<T>(o: JsonObject, key: string, read: (value: JsonObject) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) fail(key, "array", v);
  // One item that does not fit throws and loses the whole list, so callers that want to skip items
  // must loop themselves.
  return v.map((item, index) => read(asObject(item, `${key}[${index}]`)));
}

export function listOr<T>(o: JsonObject, key: string, read: (value: JsonObject) => T): T[] {
  return absent(o[key]) ? [] : list(o, key, read);
}
