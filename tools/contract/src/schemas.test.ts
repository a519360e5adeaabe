/*
 * Tests `SchemaChecker` on a small document built in memory, so no file is read. One checker
 * serves all the tests, and the table holds values against the `Answer` schema, comparing the
 * complete list of mismatches. The last two tests cover what a mismatch must not reveal and a
 * schema that cannot be found.
 */
import { describe, expect, it } from "vitest";
import { ProtocolDocument } from "./documents";
import { SchemaChecker } from "./schemas";

/**
 * `Answer` reaches `Item` through a `$ref`, so errors inside `data` also show that references
 * resolve against the whole document.
 */
const document = new ProtocolDocument("doc", "doc.json", {
  components: {
    schemas: {
      Answer: {
        type: "object",
        required: ["status", "data"],
        properties: {
          status: { type: "boolean" },
          data: { type: "array", items: { $ref: "#/components/schemas/Item" } },
        },
      },
      Item: {
        type: "object",
        required: ["id"],
        additionalProperties: false,
        properties: {
          id: { type: "integer" },
          kind: { enum: ["FLAT", "PERCENT"] },
          token: { type: "string", pattern: "^[0-9a-f]{64}$" },
          added: { type: "string", format: "date-time" },
        },
      },
    },
  },
});
const checker = new SchemaChecker([document]);
const check = (value: unknown) => checker.check(document, "/components/schemas/Answer", value);

describe("holding a value against a schema of a document", () => {
  it.each([
    { case: "a conforming value", value: { status: true, data: [{ id: 1, kind: "FLAT" }] }, mismatches: [] },
    {
      case: "a field of the wrong type, through a $ref",
      value: { status: true, data: [{ id: 1 }, { id: "2" }] },
      mismatches: [{ path: "/data/1/id", expected: "must be integer, got string" }],
    },
    {
      case: "a missing field, named in the path",
      value: { status: true, data: [{}] },
      mismatches: [{ path: "/data/0/id", expected: "a required field, missing" }],
    },
    {
      case: "a field the schema does not allow",
      value: { status: true, data: [{ id: 1, extra: 0 }] },
      mismatches: [{ path: "/data/0/extra", expected: "no such field, but it is there" }],
    },
    {
      case: "a value outside an enum",
      value: { status: true, data: [{ id: 1, kind: "HALF" }] },
      mismatches: [{ path: "/data/0/kind", expected: 'must be one of "FLAT", "PERCENT"' }],
    },
    {
      case: "a format",
      value: { status: true, data: [{ id: 1, added: "yesterday" }] },
      mismatches: [{ path: "/data/0/added", expected: 'must match format "date-time" (got string)' }],
    },
    {
      case: "the whole body",
      value: [],
      mismatches: [{ path: "", expected: "must be object, got array" }],
    },
  ])("$case", ({ value, mismatches }) => {
    // The whole list is compared, so an extra or repeated mismatch fails the case as well.
    expect(check(value)).toEqual(mismatches);
  });

  it("never repeats the value it found, which may be secret", () => {
    // Breaks the `token` pattern, so the mismatch is worded from the validator's message and the
    // JSON type "string".
    const secret = "not-a-token-but-secret";
    const mismatches = check({ status: true, data: [{ id: 1, token: secret }] });
    // Without this, an empty list would pass the next assertion while proving nothing.
    expect(mismatches).toHaveLength(1);
    expect(JSON.stringify(mismatches)).not.toContain(secret);
  });

  it("throws on a schema whose $ref leads nowhere", () => {
    // The checker is built without complaint; the error comes when `check` compiles the pointer,
    // hence the call inside a function.
    expect(() => checker.check(document, "/components/schemas/Missing", {})).toThrow();
  });
});
