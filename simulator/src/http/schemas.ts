// The answer schemas the routes share. A route's response schema is what Fastify serialises its
// answer with (a key missing there is dropped from the wire, a wrong type converted), what the unit
// tests check every answer against, and what the API documents publish: each must list every key
// the handler sends, with the JSON type it sends. Answers may carry more keys than documented: a
// client ignores them, so no answer schema forbids additional properties.

type Properties = Record<string, object>;

/** `status` of an answer that did what was asked, and of one that did not. */
export const TRUE = { type: "boolean", enum: [true] } as const;
export const FALSE = { type: "boolean", enum: [false] } as const;

/** An object whose properties are all sent, every time. */
export function objectOf(properties: Properties) {
  return { type: "object", required: Object.keys(properties), properties };
}

/** An array of objects whose properties are all sent, as a `data` schema. */
export function listOf(properties: Properties) {
  return { type: "array", items: objectOf(properties) };
}

/**
 * The answer envelope every endpoint of the app shares: `message`, `status` (true unless told)
 * and, where given, `data`; `more` names keys sent beside them (before `data`).
 */
export function envelope(data?: object, options: { status?: object; more?: Properties } = {}) {
  return objectOf({
    message: { type: "string" },
    status: options.status ?? TRUE,
    ...options.more,
    ...(data === undefined ? {} : { data }),
  });
}

/**
 * A refusal the app tells apart from a failure (mostly answered with 201): `status` false and
 * the reason in `message`, with `more` keys where the refusal carries some.
 */
export const refusal = (description: string, more?: Properties) => ({
  ...envelope(undefined, { status: FALSE, more }),
  description,
});

/** One of several shapes, told apart by their `status` or their keys; the first that fits is sent. */
export const anyOf = (description: string, ...shapes: object[]) => ({ description, anyOf: shapes });

/** The failure envelope of every refusal that is not a 2xx (errors.ts sends it). */
export const FAILURE = {
  $id: "Failure",
  description: "A failure: `status` false and a sentence saying what went wrong in `message`.",
  ...objectOf({ message: { type: "string" }, status: FALSE }),
} as const;

/** A failure answer of a route, with what it means there. */
export const failureAnswer = (description: string) => ({ $ref: "Failure#", description }) as const;

/**
 * Headers of a route whose content comes in the user's language with the `content-language`
 * extension. Sent by the app on every request; a backend without the extension ignores it, and
 * so does the check of the request: any value is taken.
 */
export const CONTENT_LANGUAGE_HEADERS = {
  type: "object",
  properties: {
    "accept-language": {
      type: "string",
      examples: ["en", "hi", "kn"],
      description:
        'The user\'s language: "en", "hi" or "kn". A backend announcing `content-language` answers the texts of this operation in it (English for any other value); the texts the app compares or sends back (`message`, kind codes, ids) stay English.',
      "x-ridora-extension": "content-language",
    },
  },
} as const;
