/*
 * Turns a parsed AsyncAPI document into HTML markup. `eventsPageBody` makes one resolver for the
 * document, sorts the operations under the channels they refer to, and renders a section per
 * channel. Each message found there is followed through its references to a payload schema, which
 * `fieldRows` flattens into the rows of a table. Values are read through small accessors that
 * answer something empty for a wrong shape, and texts reach the page through `html` or `prose`,
 * which escape them.
 */
import { html, prose, type SafeHtml } from "./html";

// A readable page of an AsyncAPI 3 document: its servers, then each channel with its operations
// and messages, every payload as a table of its fields. It reads the document as plain JSON, so a
// part that is missing or of another shape is left out rather than failing the page.

type Json = { readonly [key: string]: unknown };

/**
 * `typeof` says "object" for null and for arrays too. Arrays are kept out so that their indexes
 * are not taken for keys.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Answers an empty object when there is nothing to find, so calls can be nested without checks.
 * Callers that must know whether the part was there count its keys, as is done for the handshake
 * and the reply.
 */
const objectAt = (value: unknown, key: string): Json => {
  const found = isObject(value) ? value[key] : undefined;
  return isObject(found) ? found : {};
};
/**
 * The empty string for a missing text lets callers write `textAt(...) || fallback`. A number or
 * another value that is not a string counts as missing too.
 */
const textAt = (value: unknown, key: string): string => {
  const found = isObject(value) ? value[key] : undefined;
  return typeof found === "string" ? found : "";
};
/**
 * Only the list itself is checked; its items stay `unknown`, and callers filter or test them.
 */
const listAt = (value: unknown, key: string): unknown[] => {
  const found = isObject(value) ? value[key] : undefined;
  return Array.isArray(found) ? found : [];
};

/** Follows local references ("#/components/messages/push") to what they name. */
function resolver(document: Json) {
  // Drops the leading "#/" and walks down key by key; a step into something that is not an object
  // gives undefined. In a JSON pointer "~1" stands for "/" and "~0" for "~", and "~1" must be
  // replaced first: "~01" means "~1", but the other order would turn it into "/".
  const lookup = (pointer: string): unknown =>
    pointer
      .slice(2)
      .split("/")
      .map((part) => part.replaceAll("~1", "/").replaceAll("~0", "~"))
      .reduce<unknown>((node, part) => (isObject(node) ? node[part] : undefined), document);
  // A reference may lead to another one: an operation's message names the channel's entry, which
  // names the component. The loop goes on until it reaches a node without `$ref`; a value that is
  // no reference comes back as it is.
  return (value: unknown): Json => {
    let node = value;
    // The limit on hops ends a circle of references, which would otherwise never finish.
    for (let hops = 0; hops < 10 && isObject(node) && typeof node.$ref === "string"; hops++) {
      // Only references within the document are followed. One to another file or address becomes
      // undefined, and so an empty object.
      node = node.$ref.startsWith("#/") ? lookup(node.$ref) : undefined;
    }
    return isObject(node) ? node : {};
  };
}

/**
 * `#/channels/rideChat/messages/rideChatMessage` gives `rideChatMessage`. A value without a
 * reference gives the empty string.
 */
const refName = (value: unknown) => textAt(value, "$ref").split("/").at(-1) ?? "";

interface FieldRow {
  /** Where the field is in the payload: "location.latitude", "data.*" for any key, "(payload)" for the whole. */
  path: string;
  type: string;
  /**
   * Whether the enclosing object lists the field as required. A required field inside an optional
   * object still says yes.
   */
  required: boolean;
  /**
   * The description first, then the constraints; the table joins them with semicolons.
   */
  notes: string[];
}

/**
 * The most exact statement wins: a constant, then a list of values, then alternatives, and the
 * plain type last. `{ type: ["string", "null"] }` reads "string or null", and an array of strings
 * "array of string".
 */
function typeOf(schema: Json): string {
  if ("const" in schema) return JSON.stringify(schema.const);
  if (Array.isArray(schema.enum))
    return `one of ${schema.enum.map((value) => JSON.stringify(value)).join(", ")}`;
  const alternatives = listAt(schema, "anyOf").concat(listAt(schema, "oneOf")).filter(isObject);
  if (alternatives.length > 0) return alternatives.map(typeOf).join(" or ");
  const type = Array.isArray(schema.type) ? schema.type.join(" or ") : textAt(schema, "type");
  if (type === "array") return `array of ${typeOf(objectAt(schema, "items"))}`;
  return type || "any";
}

function constraintsOf(schema: Json): string[] {
  const notes: string[] = [];
  // Gives undefined for a missing limit, and the tests below compare with undefined, so that a
  // limit of 0 is still shown.
  const number = (key: string) => (typeof schema[key] === "number" ? (schema[key] as number) : undefined);
  const [minLength, maxLength] = [number("minLength"), number("maxLength")];
  // Both lengths make one note: 1 and 500 read "1 to 500 characters", and one alone reads "at
  // least" or "at most".
  if (minLength !== undefined || maxLength !== undefined) {
    notes.push(
      minLength !== undefined && maxLength !== undefined
        ? `${minLength} to ${maxLength} characters`
        : minLength !== undefined
          ? `at least ${minLength} characters`
          : `at most ${maxLength} characters`,
    );
  }
  if (number("minimum") !== undefined) notes.push(`at least ${number("minimum")}`);
  if (number("maximum") !== undefined) notes.push(`at most ${number("maximum")}`);
  if (textAt(schema, "pattern")) notes.push(`matches /${textAt(schema, "pattern")}/`);
  if (textAt(schema, "format")) notes.push(`format ${textAt(schema, "format")}`);
  if (textAt(schema, "x-firestore-type")) notes.push(`Firestore type ${textAt(schema, "x-firestore-type")}`);
  if (textAt(schema, "x-ridora-extension")) notes.push(`extension ${textAt(schema, "x-ridora-extension")}`);
  return notes;
}

/** The fields of a payload schema, each nested object's fields after it. */
function fieldRows(schema: Json, path = "", required = true): FieldRow[] {
  const properties = objectAt(schema, "properties");
  const names = Object.keys(properties);
  const rows: FieldRow[] = [];
  // An object payload gets no row for itself at the top, since its fields say enough. A payload
  // without named fields, such as a plain string, gets the one row "(payload)", so the table is
  // not empty.
  if (path !== "" || names.length === 0) {
    // The limits of an alternative are shown with its type before them, as in "string: at most 20
    // characters", because they do not hold for the other alternatives.
    const alternatives = listAt(schema, "anyOf").concat(listAt(schema, "oneOf")).filter(isObject);
    rows.push({
      path: path || "(payload)",
      type: typeOf(schema),
      required,
      notes: [
        ...(textAt(schema, "description") ? [textAt(schema, "description")] : []),
        ...constraintsOf(schema),
        ...alternatives.flatMap((alternative) =>
          constraintsOf(alternative).map((note) => `${typeOf(alternative)}: ${note}`),
        ),
      ],
    });
  }
  const requiredNames = listAt(schema, "required");
  const prefix = path ? `${path}.` : "";
  for (const name of names) {
    // With the path "location" the field `latitude` becomes "location.latitude", and its own
    // fields follow it directly.
    rows.push(...fieldRows(objectAt(properties, name), `${prefix}${name}`, requiredNames.includes(name)));
  }
  // Only a schema makes a row; `additionalProperties` set to true or false describes no field.
  // Keys that may or may not be there are never required.
  if (isObject(schema.additionalProperties)) {
    rows.push(...fieldRows(schema.additionalProperties, `${prefix}*`, false));
  }
  // The fields of an array's items come out as "stops[].latitude". The path passed down is never
  // empty, so the first row is the item itself; it is cut off because the array's own row already
  // says "array of ...".
  if (isObject(schema.items)) rows.push(...fieldRows(schema.items, `${path}[]`, true).slice(1));
  return rows;
}

const fieldTable = (schema: Json) => html`<table class="fields">
  <thead><tr><th>Field</th><th>Type</th><th>Required</th><th>Meaning</th></tr></thead>
  <tbody>${fieldRows(schema).map(
    (row) => html`<tr>
      <td><code>${row.path}</code></td><td>${row.type}</td><td>${row.required ? "yes" : "no"}</td>
      <td>${row.notes.map((note, index) => html`${index > 0 ? "; " : ""}${prose(note)}`)}</td>
    </tr>`,
  )}</tbody>
</table>`;

/**
 * Blank lines part the paragraphs. An empty text gives an empty list, so no empty paragraph
 * reaches the page.
 */
const paragraphs = (text: string) =>
  text
    .split(/\n{2,}/)
    .filter((paragraph) => paragraph.trim() !== "")
    .map((paragraph) => html`<p>${prose(paragraph)}</p>`);

const extensionNote = (node: Json) =>
  textAt(node, "x-ridora-extension")
    ? html`<p class="extension">Protocol extension <code>${textAt(node, "x-ridora-extension")}</code></p>`
    : "";

/** The page's body for an AsyncAPI 3 document. */
export function eventsPageBody(document: unknown): SafeHtml {
  // Anything that is not an object is read as an empty document, which gives a page with the
  // heading "Events" and empty lists.
  const doc = isObject(document) ? document : {};
  const resolve = resolver(doc);
  const info = objectAt(doc, "info");
  const servers = objectAt(doc, "servers");
  const channels = objectAt(doc, "channels");
  // Drops operations that are not objects and narrows the type for the code below.
  const operations = Object.entries(objectAt(doc, "operations")).flatMap(([id, operation]) =>
    isObject(operation) ? [[id, operation] as const] : [],
  );

  const channelSection = (key: string, channel: Json) => {
    // An operation belongs to the channel whose key ends its reference.
    const own = operations.filter(([, operation]) => refName(objectAt(operation, "channel")) === key);
    const handshake = objectAt(channel, "x-socketio-handshake-auth");
    const parameters = Object.entries(objectAt(channel, "parameters"));
    const messages = Object.entries(objectAt(channel, "messages"));
    // The ids are the targets of links made elsewhere: `channel-<key>` from the navigation,
    // `message-<key>-<name>` from the operations table. The channel's key is part of a message's
    // id because several channels may hold the same message. A change of either pattern has to be
    // made at both ends.
    return html`<section id="channel-${key}">
  <h2>${textAt(channel, "title") || key} <code>${textAt(channel, "address")}</code></h2>
  ${paragraphs(textAt(channel, "description"))}
  <p>On ${listAt(channel, "servers").map((server, index) => html`${index > 0 ? ", " : ""}${textAt(resolve(server), "title") || refName(server)}`)}</p>
  ${
    parameters.length > 0
      ? html`<dl>${parameters.map(([name, parameter]) => html`<dt><code>{${name}}</code></dt><dd>${prose(textAt(parameter, "description"))}</dd>`)}</dl>`
      : ""
  }
  ${Object.keys(handshake).length > 0 ? html`<h3>Handshake <code>auth</code></h3>${fieldTable(handshake)}` : ""}
  <h3>Operations</h3>
  <table class="operations">
    <thead><tr><th>Operation</th><th>Direction</th><th>Message</th><th>Answer</th><th>Sign-in</th></tr></thead>
    <tbody>${own.map(([id, operation]) => {
      const reply = objectAt(operation, "reply");
      const names = (node: unknown) =>
        listAt(node, "messages").map((message, index) => {
          const name = refName(message);
          return html`${index > 0 ? ", " : ""}<a href="#message-${key}-${name}">${textAt(resolve(message), "name") || name}</a>`;
        });
      return html`<tr>
        <td><strong>${textAt(operation, "title") || id}</strong> <code>${id}</code>${extensionNote(operation)}
          ${paragraphs(textAt(operation, "description"))}</td>
        <td>${textAt(operation, "action") === "receive" ? "to the backend" : "from the backend"}</td>
        <td>${names(operation)}</td>
        <td>${Object.keys(reply).length > 0 ? names(reply) : "none"}</td>
        <td>${listAt(operation, "security").length > 0 ? "session token" : "none"}</td>
      </tr>`;
    })}</tbody>
  </table>
  ${messages.map(([name, reference]) => {
    const message = resolve(reference);
    return html`<article id="message-${key}-${name}">
    <h3>${textAt(message, "title") || name} <code>${textAt(message, "name") || name}</code></h3>
    ${extensionNote(message)}
    ${paragraphs(textAt(message, "summary"))}
    ${paragraphs(textAt(message, "description"))}
    ${fieldTable(resolve(message.payload))}
    ${listAt(message, "examples")
      .filter(isObject)
      .map((example) => html`<p>Example:</p><pre>${JSON.stringify(example.payload, null, 2)}</pre>`)}
  </article>`;
  })}
</section>`;
  };

  // Entries that are not objects are skipped in the sections, though the navigation still lists
  // their key.
  return html`<h1>${textAt(info, "title") || "Events"} <small>${textAt(info, "version")}</small></h1>
${paragraphs(textAt(info, "description"))}
<h2>Servers</h2>
<table>
  <thead><tr><th>Server</th><th>Host</th><th>Protocol</th><th>Meaning</th></tr></thead>
  <tbody>${Object.entries(servers).map(
    ([
      key,
      server,
    ]) => html`<tr><td>${textAt(server, "title") || key}</td><td><code>${textAt(server, "host")}</code></td>
      <td>${textAt(server, "protocol")}</td><td>${prose(textAt(server, "description"))}</td></tr>`,
  )}</tbody>
</table>
<nav><h2>Channels</h2><ul>${Object.entries(channels).map(
    ([key, channel]) => html`<li><a href="#channel-${key}">${textAt(channel, "title") || key}</a></li>`,
  )}</ul></nav>
${Object.entries(channels).map(([key, channel]) => (isObject(channel) ? channelSection(key, channel) : ""))}`;
}
