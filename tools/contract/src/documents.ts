import { readFileSync } from "node:fs";
import { join } from "node:path";

/** Which of the two REST APIs a request goes to. */
export type Api = "main" | "crm";

/** The file names of the protocol's documents in their folder. */
export const DOCUMENT_FILES = {
  main: "main-api.openapi.json",
  crm: "crm-api.openapi.json",
  events: "events.asyncapi.json",
} as const;

export class DocumentError extends Error {}

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** One segment of a JSON pointer, escaped. */
export const pointerSegment = (key: string) => key.replaceAll("~", "~0").replaceAll("/", "~1");

const unescapeSegment = (segment: string) => segment.replaceAll("~1", "/").replaceAll("~0", "~");

/** A value of a document together with where it is, as a JSON pointer ("/paths/~1api~1x/get"). */
export interface Located {
  value: unknown;
  pointer: string;
}

/** A document of the protocol, parsed, with the local `$ref`s it uses followed on demand. */
export class ProtocolDocument {
  constructor(
    /** The id the schema validator knows the document by. */
    readonly id: string,
    readonly file: string,
    readonly root: JsonObject,
  ) {}

  static load(id: string, file: string): ProtocolDocument {
    let text: string;
    try {
      text = readFileSync(file, "utf8");
    } catch (error) {
      throw new DocumentError(`cannot read ${file}: ${(error as Error).message}`);
    }
    let root: unknown;
    try {
      root = JSON.parse(text);
    } catch (error) {
      throw new DocumentError(`${file} is not JSON: ${(error as Error).message}`);
    }
    if (!isObject(root)) throw new DocumentError(`${file} does not hold a JSON object`);
    return new ProtocolDocument(id, file, root);
  }

  /** The value at a JSON pointer; undefined where there is none. */
  at(pointer: string): unknown {
    if (pointer === "") return this.root;
    let value: unknown = this.root;
    for (const segment of pointer.slice(1).split("/")) {
      const key = unescapeSegment(segment);
      if (Array.isArray(value)) value = value[Number(key)];
      else if (isObject(value)) value = Object.hasOwn(value, key) ? value[key] : undefined;
      else return undefined;
    }
    return value;
  }

  /**
   * The value at `pointer`, its `$ref`s to this document followed (`#/components/...`). A `$ref` to
   * another file, or one that leads nowhere or in a circle, is an error of the document.
   */
  resolve(pointer: string): Located {
    const seen = new Set<string>();
    let located: Located = { value: this.at(pointer), pointer };
    while (isObject(located.value) && typeof located.value.$ref === "string") {
      const ref = located.value.$ref;
      if (!ref.startsWith("#"))
        throw new DocumentError(`${this.file}: only local $refs are followed, not ${ref}`);
      const target = decodeURIComponent(ref.slice(1));
      if (seen.has(target)) throw new DocumentError(`${this.file}: $ref ${ref} leads in a circle`);
      seen.add(target);
      located = { value: this.at(target), pointer: target };
      if (located.value === undefined) throw new DocumentError(`${this.file}: $ref ${ref} leads nowhere`);
    }
    return located;
  }

  /** Like `resolve`, for a value that must be an object: undefined otherwise. */
  object(pointer: string): { value: JsonObject; pointer: string } | undefined {
    const located = this.resolve(pointer);
    return isObject(located.value) ? { value: located.value, pointer: located.pointer } : undefined;
  }
}

/** The extension an operation, a path or a message belongs to: `x-ridora-extension: <name>`. */
export function extensionOf(...marked: JsonObject[]): string | undefined {
  for (const value of marked) {
    const mark = value["x-ridora-extension"];
    if (typeof mark === "string") return mark;
    if (isObject(mark) && typeof mark.name === "string") return mark.name;
  }
  return undefined;
}

/** The three documents of the protocol, read from their folder. */
export interface ProtocolDocuments {
  main: ProtocolDocument;
  crm: ProtocolDocument;
  events: ProtocolDocument;
}

export function loadDocuments(folder: string): ProtocolDocuments {
  const load = (key: keyof typeof DOCUMENT_FILES) =>
    ProtocolDocument.load(DOCUMENT_FILES[key], join(folder, DOCUMENT_FILES[key]));
  return { main: load("main"), crm: load("crm"), events: load("events") };
}

// OpenAPI

/** An operation of an OpenAPI document. */
export interface Operation {
  /** The path as the document writes it, a template where it has parameters (`/api/booking/{id}`). */
  template: string;
  pointer: string;
  value: JsonObject;
  extension: string | undefined;
}

const METHODS = new Set(["get", "put", "post", "delete", "options", "head", "patch", "trace"]);

/** The path prefixes of the document's servers ("/v1" of "https://host/v1"); "" for none. */
function serverPrefixes(document: ProtocolDocument): string[] {
  const servers = document.root.servers;
  const prefixes = new Set([""]);
  if (Array.isArray(servers)) {
    for (const server of servers) {
      if (!isObject(server) || typeof server.url !== "string") continue;
      // variables ({scheme}, {host}) stand in the host part; the path is what matters here
      const url = server.url.replace(/\{[^}]*\}/g, "x");
      const path = new URL(url, "http://x").pathname.replace(/\/+$/, "");
      prefixes.add(path);
    }
  }
  return [...prefixes];
}

const templatePattern = (template: string) =>
  new RegExp(
    `^${template
      .split(/(\{[^}]+\})/)
      .map((part) => (part.startsWith("{") ? "[^/]+" : part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))
      .join("")}$`,
  );

/** The operation of `method` on `path`, a literal path before a template that also fits. */
export function findOperation(
  document: ProtocolDocument,
  method: string,
  path: string,
): Operation | undefined {
  const paths = document.root.paths;
  if (!isObject(paths)) return undefined;
  const wanted = method.toLowerCase();
  if (!METHODS.has(wanted)) return undefined;
  const candidates = serverPrefixes(document)
    .filter((prefix) => path.startsWith(prefix))
    .map((prefix) => path.slice(prefix.length));
  const templates = Object.keys(paths);
  const matching = [
    ...templates.filter((template) => candidates.includes(template)),
    ...templates.filter(
      (template) => template.includes("{") && candidates.some((c) => templatePattern(template).test(c)),
    ),
  ];
  for (const template of matching) {
    const item = document.object(`/paths/${pointerSegment(template)}`);
    if (!item) continue;
    const operation = document.object(`${item.pointer}/${wanted}`);
    if (!operation) continue;
    return {
      template,
      pointer: operation.pointer,
      value: operation.value,
      extension: extensionOf(operation.value, item.value),
    };
  }
  return undefined;
}

/** The status keys an operation documents ("200", "4XX", "default"). */
export function documentedStatuses(operation: Operation): string[] {
  return isObject(operation.value.responses) ? Object.keys(operation.value.responses) : [];
}

/** The response the operation documents for `status`: its own code, else its range (4XX), else "default". */
export function documentedResponse(
  document: ProtocolDocument,
  operation: Operation,
  status: number,
): { value: JsonObject; pointer: string } | undefined {
  const keys = documentedStatuses(operation);
  const range = `${Math.floor(status / 100)}XX`;
  const key =
    keys.find((k) => k === String(status)) ??
    keys.find((k) => k.toUpperCase() === range) ??
    keys.find((k) => k === "default");
  return key === undefined
    ? undefined
    : document.object(`${operation.pointer}/responses/${pointerSegment(key)}`);
}

const mediaTypeOf = (contentType: string) => contentType.split(";")[0]?.trim().toLowerCase() ?? "";

/** Whether a media type is JSON: application/json or a +json type. */
export const isJsonMediaType = (contentType: string) => {
  const type = mediaTypeOf(contentType);
  return type === "application/json" || type.endsWith("+json");
};

/**
 * Where the schema of a response's JSON body is: under the media type the answer came with, else
 * under the response's JSON media type. "none" when the response documents no JSON body.
 */
export function bodySchemaPointer(
  document: ProtocolDocument,
  response: { value: JsonObject; pointer: string },
  contentType: string,
): string | "none" {
  const content = document.object(`${response.pointer}/content`);
  if (!content) return "none";
  const types = Object.keys(content.value);
  const answered = mediaTypeOf(contentType);
  const key =
    types.find((type) => type.toLowerCase() === answered) ??
    types.find(isJsonMediaType) ??
    types.find((type) => type === "*/*" || type === "application/*");
  if (key === undefined) return "none";
  const media = document.object(`${content.pointer}/${pointerSegment(key)}`);
  if (!media || media.value.schema === undefined) return "none";
  return `${media.pointer}/schema`;
}

// AsyncAPI

/** A Socket.IO event as the events document describes it: a message, named after the event. */
export interface EventMessage {
  name: string;
  pointer: string;
  /** The channel the message was found in, when it was found in one. */
  channel: string | undefined;
  extension: string | undefined;
}

/** The messages of every channel, then those of the components, each resolved. */
function* messages(document: ProtocolDocument): Generator<EventMessage & { key: string; value: JsonObject }> {
  const channels = document.object("/channels");
  for (const channel of channels ? Object.keys(channels.value) : []) {
    const channelObject = document.object(`${channels?.pointer}/${pointerSegment(channel)}`);
    const list = channelObject && document.object(`${channelObject.pointer}/messages`);
    if (!channelObject || !list) continue;
    for (const key of Object.keys(list.value)) {
      const message = document.object(`${list.pointer}/${pointerSegment(key)}`);
      if (!message) continue;
      const name = typeof message.value.name === "string" ? message.value.name : key;
      const extension = extensionOf(message.value, channelObject.value);
      yield { key, name, value: message.value, pointer: message.pointer, channel, extension };
    }
  }
  const components = document.object("/components/messages");
  for (const key of components ? Object.keys(components.value) : []) {
    const message = document.object(`${components?.pointer}/${pointerSegment(key)}`);
    if (!message) continue;
    const name = typeof message.value.name === "string" ? message.value.name : key;
    const extension = extensionOf(message.value);
    yield { key, name, value: message.value, pointer: message.pointer, channel: undefined, extension };
  }
}

/**
 * The message of a Socket.IO event: the one whose `name` (or, without one, whose key) is the
 * event's; one in `channel` before any other.
 */
export function findEvent(
  document: ProtocolDocument,
  event: string,
  channel?: string,
): EventMessage | undefined {
  let found: EventMessage | undefined;
  for (const message of messages(document)) {
    if (message.name !== event) continue;
    const { name, pointer, extension } = message;
    if (channel === undefined || message.channel === channel)
      return { name, pointer, channel: message.channel, extension };
    found ??= { name, pointer, channel: message.channel, extension };
  }
  return found;
}

/**
 * The message a client's event is acknowledged with: the `reply` of the operation that carries the
 * event's message. Undefined when no operation documents a reply to it.
 */
export function replyTo(document: ProtocolDocument, event: EventMessage): EventMessage | undefined {
  const operations = document.object("/operations");
  for (const id of operations ? Object.keys(operations.value) : []) {
    const pointer = `${operations?.pointer}/${pointerSegment(id)}`;
    const operation = document.object(pointer);
    const list = operation?.value.messages;
    if (!operation || !Array.isArray(list)) continue;
    const carries = list.some(
      (_, index) => document.resolve(`${pointer}/messages/${index}`).pointer === event.pointer,
    );
    if (!carries || !isObject(operation.value.reply)) continue;
    const reply = document.object(`${pointer}/reply`);
    const replyMessages = reply?.value.messages;
    let message: { value: JsonObject; pointer: string } | undefined;
    if (reply && Array.isArray(replyMessages) && replyMessages.length > 0) {
      message = document.object(`${reply.pointer}/messages/0`);
    } else if (reply && reply.value.channel !== undefined) {
      const replyChannel = document.object(`${reply.pointer}/channel`);
      const channelMessages = replyChannel && document.object(`${replyChannel.pointer}/messages`);
      const first = channelMessages && Object.keys(channelMessages.value)[0];
      if (first !== undefined)
        message = document.object(`${channelMessages?.pointer}/${pointerSegment(first)}`);
    }
    if (!message) continue;
    return {
      name: typeof message.value.name === "string" ? message.value.name : `${event.name} reply`,
      pointer: message.pointer,
      channel: event.channel,
      extension: extensionOf(message.value),
    };
  }
  return undefined;
}

/**
 * Where a message's payload schema is; a multi-format payload (`{schemaFormat, schema}`) has it
 * under `schema`. Undefined when the message documents no payload.
 */
export function payloadSchemaPointer(document: ProtocolDocument, message: EventMessage): string | undefined {
  const payload = document.resolve(`${message.pointer}/payload`);
  if (payload.value === undefined) return undefined;
  if (
    isObject(payload.value) &&
    typeof payload.value.schemaFormat === "string" &&
    "schema" in payload.value
  ) {
    return `${payload.pointer}/schema`;
  }
  return `${message.pointer}/payload`;
}
