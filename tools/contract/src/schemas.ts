import Ajv2020, { type ErrorObject, type ValidateFunction } from "ajv/dist/2020";
import addFormats from "ajv-formats";
import { type ProtocolDocument, pointerSegment } from "./documents";

/** One place where a value departs from its schema. */
export interface Mismatch {
  /** JSON pointer of the field in the value (`/data/0/id`); "" for the value itself. */
  path: string;
  expected: string;
}

/** The JSON type of a value, as a mismatch names what came instead; never the value itself, which may be secret. */
export function jsonType(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "number";
  return typeof value;
}

function valueAt(value: unknown, pointer: string): unknown {
  if (pointer === "") return value;
  let current = value;
  for (const segment of pointer.slice(1).split("/")) {
    const key = segment.replaceAll("~1", "/").replaceAll("~0", "~");
    if (typeof current !== "object" || current === null) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

const quoted = (values: unknown) =>
  Array.isArray(values) ? values.map((value) => JSON.stringify(value)).join(", ") : JSON.stringify(values);

function mismatchOf(error: ErrorObject, value: unknown): Mismatch {
  const got = jsonType(valueAt(value, error.instancePath));
  switch (error.keyword) {
    case "required":
      return {
        path: `${error.instancePath}/${pointerSegment(String(error.params.missingProperty))}`,
        expected: "a required field, missing",
      };
    case "additionalProperties":
      return {
        path: `${error.instancePath}/${pointerSegment(String(error.params.additionalProperty))}`,
        expected: "no such field, but it is there",
      };
    case "type":
      return { path: error.instancePath, expected: `must be ${String(error.params.type)}, got ${got}` };
    case "enum":
      return { path: error.instancePath, expected: `must be one of ${quoted(error.params.allowedValues)}` };
    case "const":
      return { path: error.instancePath, expected: `must be ${quoted(error.params.allowedValue)}` };
    default:
      return {
        path: error.instancePath,
        expected: `${error.message ?? `fails "${error.keyword}"`} (got ${got})`,
      };
  }
}

/**
 * Validates values against schemas inside the protocol's documents, found by JSON pointer. Each
 * document is known to the validator whole, so its `$ref`s to `#/components/...` resolve.
 */
export class SchemaChecker {
  private readonly ajv: Ajv2020;
  private readonly compiled = new Map<string, ValidateFunction>();

  constructor(documents: readonly ProtocolDocument[]) {
    // OpenAPI and AsyncAPI schemas carry keywords of their own (example, discriminator, x-...)
    this.ajv = new Ajv2020({ strict: false, allErrors: true, validateSchema: false });
    addFormats(this.ajv);
    for (const document of documents) this.ajv.addSchema(document.root, document.id);
  }

  private validator(document: ProtocolDocument, pointer: string): ValidateFunction {
    const ref = `${document.id}#${pointer
      .split("/")
      .map((segment) => encodeURIComponent(segment))
      .join("/")}`;
    let validate = this.compiled.get(ref);
    if (!validate) {
      validate = this.ajv.compile({ $ref: ref });
      this.compiled.set(ref, validate);
    }
    return validate;
  }

  /**
   * The mismatches of `value` against the schema at `pointer` of `document`, each place once.
   * Throws when the document's schema cannot be compiled.
   */
  check(document: ProtocolDocument, pointer: string, value: unknown): Mismatch[] {
    const validate = this.validator(document, pointer);
    if (validate(value)) return [];
    const seen = new Set<string>();
    const mismatches: Mismatch[] = [];
    for (const error of validate.errors ?? []) {
      const mismatch = mismatchOf(error, value);
      const key = `${mismatch.path}\n${mismatch.expected}`;
      if (seen.has(key)) continue;
      seen.add(key);
      mismatches.push(mismatch);
    }
    return mismatches;
  }
}
