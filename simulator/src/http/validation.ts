import Ajv, { type ErrorObject, type Options, type ValidateFunction } from "ajv";
import type { FastifyInstance, FastifySchema } from "fastify";
import { EXTENSION_KEYWORD } from "./protocol";
import { illFormedTextIn, WELL_FORMED_RULE } from "./texts";

/**
 * `verbose` gives the error formatter the violated schema's description; unknown fields of a schema
 * with `additionalProperties: false` are refused, not silently dropped. The extension marks of the
 * API documents are annotations.
 */
const SHARED: Options = {
  verbose: true,
  removeAdditional: false,
  useDefaults: true,
  allErrors: false,
  keywords: [EXTENSION_KEYWORD],
};

/** How a query string writes a number: decimal digits, a point and an exponent at most. */
const DECIMAL = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;

type JsonSchema = { type?: unknown; properties?: Record<string, JsonSchema> };

const isNumeric = (schema: JsonSchema | undefined) => schema?.type === "number" || schema?.type === "integer";

/** The query value that is not a finite decimal number although its field takes one; undefined when none. */
function badNumber(schema: JsonSchema, data: unknown): { field: string; schema: JsonSchema } | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  for (const [field, fieldSchema] of Object.entries(schema.properties ?? {})) {
    if (!isNumeric(fieldSchema)) continue;
    const raw = (data as Record<string, unknown>)[field];
    const texts = (Array.isArray(raw) ? raw : [raw]).filter((item) => typeof item === "string");
    if (texts.some((text) => !DECIMAL.test(text) || !Number.isFinite(Number(text)))) {
      return { field, schema: fieldSchema };
    }
  }
  return undefined;
}

/** Query strings and path parameters are all text: their numbers are read, but only from decimal text. */
function textPartValidator(validate: ValidateFunction, schema: JsonSchema) {
  const checked = (data: unknown) => {
    const bad = badNumber(schema, data);
    if (bad) {
      const error: ErrorObject = {
        keyword: "type",
        instancePath: `/${bad.field}`,
        schemaPath: `#/properties/${bad.field}/type`,
        params: { type: bad.schema.type },
        message: "must be a decimal number",
        parentSchema: bad.schema as ErrorObject["parentSchema"],
      };
      checked.errors = [error];
      return false;
    }
    const valid = validate(data);
    checked.errors = validate.errors;
    return valid;
  };
  checked.errors = null as ErrorObject[] | null | undefined;
  return checked;
}

type Validator = ((data: unknown) => boolean) & { errors?: ErrorObject[] | null };

/**
 * Every text a request carries must be well-formed, whatever its field's schema: checked before
 * the schema, so that no route can store a lone surrogate.
 */
function wellFormedFirst(validate: Validator): Validator {
  const checked: Validator = (data: unknown) => {
    const at = illFormedTextIn(data);
    if (at !== undefined) {
      checked.errors = [
        {
          keyword: "wellFormed",
          instancePath: at,
          schemaPath: "#",
          params: {},
          message: `must be ${WELL_FORMED_RULE}`,
          parentSchema: { description: WELL_FORMED_RULE },
        },
      ];
      return false;
    }
    const valid = validate(data);
    checked.errors = validate.errors;
    return valid;
  };
  checked.errors = null;
  return checked;
}

/**
 * JSON bodies are checked as sent: a number must be a finite JSON number and a text a JSON string,
 * never converted, and every text well-formed. Query strings and path parameters keep their text-to-number reading, for
 * decimal text only ("0x10", " ", "Infinity" and "1e999" are refused).
 */
export function installValidation(app: FastifyInstance): void {
  const asSent = new Ajv({ ...SHARED, coerceTypes: false });
  const fromText = new Ajv({ ...SHARED, coerceTypes: "array" });
  app.setValidatorCompiler<FastifySchema>(({ schema, httpPart }) => {
    if (httpPart === "querystring" || httpPart === "params") {
      return wellFormedFirst(textPartValidator(fromText.compile(schema), schema as JsonSchema));
    }
    if (httpPart === "body") return wellFormedFirst(asSent.compile(schema));
    return asSent.compile(schema);
  });
}
