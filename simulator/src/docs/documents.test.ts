import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Validator } from "@seriousme/openapi-schema-validator";
import { describe, expect, it } from "vitest";
import { DOCUMENTS, REPOSITORY_ROOT } from "./documents";

type Operation = { parameters?: { $ref?: string }[]; "x-ridora-extension"?: string };
type OpenApiDocument = { openapi: string; paths: Record<string, Record<string, Operation>> };

const committed = (file: string): unknown => {
  try {
    return JSON.parse(readFileSync(join(REPOSITORY_ROOT, file), "utf8"));
  } catch (error) {
    return `unreadable: ${String(error)}`;
  }
};

describe.each(DOCUMENTS)("$file", ({ file, build }) => {
  it("is what the code says", async () => {
    const built = await build();
    // the committed file is formatted by Biome: what counts is its content, keys in order
    const same = JSON.stringify(committed(file)) === JSON.stringify(built);
    expect(same, `${file} differs from what the code says: run npm run docs:api and commit it`).toBe(true);
  });

  it("is a valid document of its kind", async () => {
    const built = (await build()) as Partial<OpenApiDocument>;
    if (built.openapi === undefined) return;
    // the schema of its version, and every reference resolving
    const result = await new Validator().validate(structuredClone(built));
    expect(result.errors ?? [], file).toEqual([]);
    expect(result.valid).toBe(true);
  });
});

const openApi = (file: string) =>
  DOCUMENTS.find((document) => document.file === file)?.build() as Promise<OpenApiDocument>;

const operations = async (file: string) =>
  Object.entries((await openApi(file)).paths).flatMap(([path, item]) =>
    Object.entries(item).map(([method, operation]) => ({
      name: `${method.toUpperCase()} ${path}`,
      operation,
    })),
  );

describe("what the API documents hold", () => {
  it.each(["docs/api/main-api.openapi.json", "docs/api/crm-api.openapi.json"])(
    "%s describes the protocol only: no loopback controls, console, reference pages or stand-ins",
    async (file) => {
      const paths = Object.keys((await openApi(file)).paths);
      expect(paths.filter((path) => /^\/(sim|console|docs|maps|sim-checkout)(\/|$)/.test(path))).toEqual([]);
      expect(paths.every((path) => path.startsWith("/api/") || path.startsWith("/uploads/"))).toBe(true);
    },
  );

  it("marks the discovery endpoint, and the language header on the operations whose texts follow it", async () => {
    const all = [
      ...(await operations("docs/api/main-api.openapi.json")),
      ...(await operations("docs/api/crm-api.openapi.json")),
    ];
    const marked = all.filter(({ operation }) => operation["x-ridora-extension"] !== undefined);
    expect(marked.map(({ name, operation }) => `${name} ${operation["x-ridora-extension"]}`)).toEqual([
      "GET /api/app-features app-features",
    ]);
    const localised = all.filter(({ operation }) =>
      operation.parameters?.some((parameter) => parameter.$ref === "#/components/parameters/AcceptLanguage"),
    );
    expect(localised.map(({ name }) => name).sort()).toEqual([
      "GET /api/fetch-faqs",
      "GET /api/fetch-issue-type",
      "GET /api/fetch-material-type",
      "GET /api/fetch-popular-topic",
      "GET /api/fetch-privacy-policy",
      "GET /api/fetch-term-condition",
      "GET /api/fetch-user-notification",
    ]);
  });
});
