import { buildEventsDocument } from "./events_document";
import { buildOpenApiDocuments } from "./openapi";

/** One document of the protocol: its file, from the repository root, and how it is made. */
export interface ProtocolDocument {
  file: string;
  build: () => Promise<object>;
}

/** Both OpenAPI documents come from one build of the two APIs. */
let openApi: ReturnType<typeof buildOpenApiDocuments> | undefined;
const openApiDocuments = () => {
  openApi ??= buildOpenApiDocuments();
  return openApi;
};

/** Every document `npm run docs:api` writes and the unit tests hold the code to. */
export const DOCUMENTS: readonly ProtocolDocument[] = [
  { file: "docs/api/main-api.openapi.json", build: async () => (await openApiDocuments()).main },
  { file: "docs/api/crm-api.openapi.json", build: async () => (await openApiDocuments()).crm },
  { file: "docs/api/events.asyncapi.json", build: async () => buildEventsDocument() },
];

/** A document as it is written: two-space JSON (Biome leaves docs/api/ as the writer made it). */
export const documentText = (document: object) => `${JSON.stringify(document, null, 2)}\n`;
