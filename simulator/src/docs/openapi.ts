import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { isDeepStrictEqual } from "node:util";
import swagger, {
  type FastifyDynamicSwaggerOptions,
  type SwaggerOptions,
  type SwaggerTransform,
} from "@fastify/swagger";
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { createContext, silentLog } from "../create_context";
import { buildCrmApi } from "../crm_api/index";
import { EXTENSIONS, type ExtensionName } from "../extensions";
import type { ApiOptions } from "../http/api_server";
import { answersOf, EXTENSION_KEYWORD, inProtocol } from "../http/protocol";
import { buildMainApi } from "../main_api/index";
import { UPLOADS_PATHS } from "../main_api/uploads";
import { loadSettings } from "../settings";

// The OpenAPI documents of the main API and of the support (CRM) API, generated from the routes'
// own schemas by @fastify/swagger: a route says what it is for (`summary`, `tags`), its request
// schemas and its answers; the shared failures and the bearer token follow from its preHandlers.

/** What each extension adds, for the documents' introduction. */
const EXTENSION_TEXTS = {
  "content-language":
    "the app sends `Accept-Language: en`, `hi` or `kn` (the language the user chose) on every request to both APIs, and the backend answers the texts of the operations with that header parameter (FAQs, popular topics, issue types, materials, the terms, the privacy policy, the notices) in it. Values the app compares or sends back (`message` texts, kind codes, ids) stay English.",
  sessions:
    "`POST /api/logout` ends the session of the bearer token: the app calls it at logout, and the token answers 401 from then on. Whether a backend announces it or not, a session ends after 30 days without a request, and a device's push token belongs to the session that signed in with it last: the pushes of a session that ended, or whose device another sign-in took over, no longer go to that device.",
  dispatch:
    '`GET /api/ride-booking-request` answers `give_up_seconds`, how long the request waits for a free driver; when none has taken it by then, the backend gives it up (the booking is no longer with the drivers and may be sent again or cancelled) and sends the push message "No driver found". The app\'s search screen then offers to try again or to cancel, and gives up on its own after the same time if no push comes.',
  idempotency:
    "the app sends an `Idempotency-Key` header (a fresh key for each thing the user asks to be created, the same on each repeat of that request) on the operations that create something: a booking, a rental, a ticket, a payment report. The backend keeps the first answer to a key of the user's on an operation for a day and answers a repeat of the request with it, creating nothing more; the key with another request answers 422, and a repeat while the first is still being answered 409. Without the extension the app never sends a creating request twice.",
  "private-chat":
    "the ride chat is its passenger's and its driver's only. `GET /api/chat-token` gives the passenger of a booking a driver has taken a Firebase custom token; the app signs in to Firebase Authentication with it before it reads the chat, and writes as the token's `uid`. The backend writes the chat document naming the passenger and the driver when the driver takes the booking, and the security rules let only those two read the chat and add to it, each as themselves, with a text that shows something. Without the extension the app signs in to nothing and the store is open to anyone who reaches it.",
  safety:
    'the rider\'s safety during a booking. `POST /api/sos` raises an alert with the phone\'s position to the backend\'s control room, which acknowledges it with the push "SOS received"; `GET`, `POST` and `DELETE /api/emergency-contacts` keep up to five contacts; `POST /api/trip-share` gives a link to a public page of the trip, which anyone may open without signing in until the trip ends; the backend watches each trip and sends the push "Ride check" when the driver leaves the route or stands still before the drop, and the app answers it with `POST /api/ride-check` (no answer within 60 seconds counts as an alert). Everything answers only the signed-in owner of the booking.',
  "fare-estimates":
    "`GET /api/fare-estimates` answers, for a route and a service type, an estimate per vehicle category: its total, the wait for the nearest driver and the fare lines; the app shows them on the vehicle tiles and the booking's summary shows the same lines and total.",
  "cancel-preview":
    "`GET /api/cancel-preview` answers what cancelling a booking would cost now (the fee in whole rupees, free until when, the reasons to choose from); the app shows it before the cancellation, which then names the chosen reason. A fee is owed like an unpaid trip.",
  invoices:
    "`GET /api/invoice` answers the invoice of a completed ride or rental (its number, the operator, the date, the route, the fare lines, GST, the total, the payment) with the address of its PDF, served to the owner's token.",
  ratings:
    "once a trip is paid, `POST /api/rate-ride` rates its driver (one to five stars, tags, a comment), once per trip, and `POST /api/tip` adds a tip that goes to the driver; never before the trip has ended.",
  account:
    "`GET /api/privacy-notice` (without a token, before registration) names the version of the privacy notice and the grievance officer, `POST /api/consent` `{ version, offers? }` records the version agreed to and the optional use of offers in notifications, `GET /api/my-data` gives the user's data as one JSON file, and `POST /api/delete-account` `{ otp }` deletes the account after a fresh sign-in code asked for with `POST /api/user-login` (every token of the user answers 401 afterwards); it refuses while a ride or rental is under way or money is owed.",
  places:
    "`GET`, `POST` and `DELETE /api/saved-places` keep the user's home, work and other named places, up to ten in all, and `GET` answers the five recent places of the user's rides beside them; the address search offers them first.",
  "ride-for-others":
    "`new-booking` may carry `rider_name` and `rider_mobile` (both or neither), the person who rides; once a driver takes the booking the backend tells that person by SMS of the driver, the vehicle and the OTP, and with `safety` sends the live trip link.",
  "scheduled-rides":
    '`POST /api/schedule-ride` books a ride for a time from 30 minutes to 7 days ahead (`scheduled_at`, ISO 8601 with India\'s offset), priced for that time as `GET /api/fare-estimates` with the same `scheduled_at` estimates it; `GET /api/upcoming-rides` lists them, and `ride-cancel-User` cancels one, free until an hour before. The backend reminds the rider 30 minutes before ("Ride reminder") and starts the driver search 15 minutes before ("Looking for your driver"); from then on it is an ordinary ride.',
  stops:
    'new-booking and schedule-ride take `stops: [{ latitude, longitude, location }]`, up to two points between pickup and drop, priced as the route through them and visited in that order (the driver waits a minute at each, pushing "Arrived at stop"); fare-estimates takes them as `stops=lat,lng|lat,lng`; ride-request-status lists them with `reached`.',
  "change-drop":
    "during the trip (the passenger aboard), `POST /api/change-drop/preview` with `{ booking_id, to_latitude, to_longitude, destination_location }` answers the new drop's fare (the route from the pickup through the stops to it) and the time to it, changing nothing; `POST /api/change-drop` with the same body makes it the trip's drop and fare, answers the trip as ride-request-status does, and the driver drives on to it; the fare owed at the end is the new one. Refused: 404 another user's booking, 409 before the pickup or after the end, 422 a drop outside the service area or at the pickup.",
} satisfies Record<ExtensionName, string>;

/**
 * Follows the order of `EXTENSIONS`. The `satisfies` above makes an extension without a text a
 * type error, so the lookup finds one for each name.
 */
const extensionList = EXTENSIONS.map(
  (extension) => `- \`${extension.name}\`, version ${extension.version}: ${EXTENSION_TEXTS[extension.name]}`,
).join("\n");

/**
 * Goes into the introductions of both APIs, so every sentence has to hold for both, and an
 * operation of one API is named with its API. The keyword is filled in from `EXTENSION_KEYWORD`,
 * the same constant `transformFor` writes the marks with.
 */
const SHARED_TEXT = `**Answers.** A JSON answer is an envelope \`{ "message", "status", "data" }\`: \`status\` true when the request did what was asked, \`message\` a sentence about it, \`data\` its payload where it has one (a few answers put theirs beside the envelope: each operation shows where). The app tells the statuses apart as each operation lists them: 200 is the success; 201 a refusal it shows to the user (\`status\` false, the reason in \`message\`, a few with more keys such as \`pending_amount\`); a 4xx carries the failure envelope \`{ "message", "status": false }\`, and so does a 500, which any operation may answer on a fault of the server. Answers may carry keys beyond those documented: the app ignores them. Amounts are whole rupees written as text ("250"), ids are integers, and the keys are spelt as the app reads them, misspellings included (\`platfrom_fee\`, \`boooking_id\`).

**The bearer token.** \`POST /api/user-verifyotp\` of the main API opens a session: its \`data.token\` is the bearer token and \`data.id\` the user's id. Every other operation of both APIs needs \`Authorization: Bearer <token>\` (401 without it); an operation that names a \`user_id\` takes only the signed-in user's own (403), and another user's bookings read as unknown ones. A session ends after 30 days without a request: its token answers 401 from then on. The sign-in operations take no token.

**Bodies.** The sign-in operations take URL-encoded forms (\`application/x-www-form-urlencoded\`), the profile update a \`multipart/form-data\` form, every other POST a JSON body (\`application/json\`); GET operations carry their values in the query string.

**Extensions.** Anything beyond the base protocol is an extension with a name and a version, which the backend announces at \`GET /api/app-features\` of the main API; the app uses an extension only when it is announced, and a backend without that endpoint supports none. Each operation, parameter and field of an extension carries \`${EXTENSION_KEYWORD}: "<name>"\` (the discovery endpoint itself is marked "app-features"). The extensions:
${extensionList}

The servers are left to the reader: the app is built with the address of each API.`;

/**
 * Becomes the `description` under `info`, which OpenAPI reads as Markdown: the blank lines and the
 * asterisks are part of the layout.
 */
const MAIN_TEXT = `The main REST API of the Ridora passenger app: sign-in, bookings of car rides, goods transport and drivers for the user's own car, trips, payments, the profile, the history and the notices. The support (CRM) API has a document of its own, and so do the Socket.IO events (live tracking, the support chat, the push relay).

${SHARED_TEXT}

**Not described here.** The maps services the app calls (Directions, Geocoding and Places Autocomplete) are Google's own web services, documented by Google; the simulator stands in for them with the same paths and answers, beside this API. Nor is the simulator's test checkout, which stands in for the payment gateway's own checkout: the app reports the payment id the gateway gave to \`POST /api/booking-price-pay\`.`;

const CRM_TEXT = `The support (CRM) REST API of the Ridora passenger app: the legal texts, the help centre, tickets about rides and the history of the support chat (the chat itself runs over the Socket.IO server, described with the events). Its token is the one the main API's sign-in gave.

${SHARED_TEXT}`;

/**
 * The tags of one document. They are both printed in it and used by `transformFor` as the list of
 * names a route may use.
 */
type Tags = { name: string; description: string }[];

/**
 * The order here is the order in the document, as `stableOrder` leaves arrays alone. Renaming a
 * tag means renaming it in the routes as well, or the build throws.
 */
const MAIN_TAGS: Tags = [
  { name: "Sign-in", description: "Registration and sign-in by phone number and a one-time code." },
  { name: "Extensions", description: "The discovery of the protocol extensions the backend supports." },
  { name: "Catalogue", description: "What a booking is made from: vehicle categories, materials, coupons." },
  {
    name: "Bookings",
    description: "Booking a car ride or a goods vehicle, its fare and its request to drivers.",
  },
  {
    name: "Trips",
    description: "A booking once a driver has it: the trip, its cancellation, the trip in progress.",
  },
  { name: "Payments", description: "What finished trips and rentals leave to pay, and paying it." },
  { name: "Rentals", description: "Hiring a driver for the user's own car." },
  { name: "Profile", description: "The signed-in user's name, email and picture." },
  { name: "History", description: "The user's past bookings." },
  { name: "Notifications", description: "The notices kept for the user." },
  { name: "Pictures", description: "The pictures that answers name." },
  {
    name: "Safety",
    description:
      "SOS to the safety team, emergency contacts, the safety switches, the answers to ride checks and the live trip link.",
  },
  {
    name: "Account",
    description:
      "The privacy notice and the consent to it, the user's data as one file, and the deletion of the account.",
  },
  {
    name: "Places",
    description: "The user's home, work and saved places, and the recent places of their rides.",
  },
];

/**
 * Checked apart from the main API's tags: a support route tagged "Bookings" fails the build,
 * although the main API has that tag.
 */
const CRM_TAGS: Tags = [
  { name: "Legal", description: "The privacy policy and the terms." },
  { name: "Help centre", description: "FAQs, popular topics and the rides a passenger may need help with." },
  { name: "Tickets", description: "Raising a ticket about a ride, and the user's tickets." },
  { name: "Support chat", description: "The history of the chat with the support agents." },
];

/** What a 200 means when its route says nothing more. */
const SUCCESS = "Done: the answer asked for.";

/**
 * `/api/fetch-category-list` -> `fetchCategoryList`, and with a method `DELETE /api/emergency-contacts`
 * -> `deleteEmergencyContacts`: stable while the path is.
 */
function operationIdOf(url: string, method?: string): string {
  // Only the last part of the path counts: `/api/change-drop/preview` gives `preview`. The method,
  // when given, is simply the first word. The filter removes it when it is absent, and also the
  // empty words that doubled or trailing separators leave, so that the first real word is the one
  // in lower case.
  const words = [method ?? "", ...(url.split("/").at(-1) ?? "").split(/[-_]/)].filter((word) => word !== "");
  return words
    .map((word, index) => (index === 0 ? word.toLowerCase() : word.charAt(0).toUpperCase() + word.slice(1)))
    .join("");
}

/**
 * How @fastify/swagger sees each route: routes outside the protocol hidden; each other one with its
 * operation id, its bearer token, every answer and its extension's mark.
 */
function transformFor(app: FastifyInstance, tags: Tags): SwaggerTransform {
  // Kept as a set for the lookup on each route; it also fills the list of allowed names in the
  // error message.
  const tagNames = new Set(tags.map((tag) => tag.name));
  // Remembers which route took which operation id. It lives as long as this transform, so ids must
  // be unique within one API, while the two APIs may share one.
  const operationIds = new Map<string, string>();
  return ({ schema, url, route }) => {
    if (!inProtocol(route)) return { schema: { ...schema, hide: true }, url };
    // Names the route in errors and in `operationIds`, as in "DELETE /api/emergency-contacts".
    // Fastify gives `method` as a string or as a list, and `flat` levels the two.
    const name = `${[route.method].flat().join(",")} ${url}`;
    // The first tag that is not in this document's list, or undefined when all are known.
    const unknownTag = schema?.tags?.find((tag) => !tagNames.has(tag));
    // Stops the whole build instead of printing an operation without a text or under a group that
    // the document does not describe.
    if (!schema?.summary || !schema.tags?.length || unknownTag !== undefined) {
      throw new Error(
        `${name} needs a summary and tags of its API document (${[...tagNames].join(", ")})${unknownTag === undefined ? "" : `, not "${unknownTag}"`}`,
      );
    }
    // a path read with GET and also written: the writing operations are named by their method too
    const methods = [route.method].flat();
    // Asks whether the same path can also be read. For `/api/emergency-contacts` the GET becomes
    // `emergencyContacts` and the DELETE `deleteEmergencyContacts`; without the method both would
    // get the same id. A POST on a path without a GET keeps the short name.
    const written = !methods.includes("GET") && app.hasRoute({ method: "GET", url });
    const operationId = operationIdOf(url, written ? methods[0] : undefined);
    const other = operationIds.get(operationId);
    // Two paths with the same last part, such as `/api/one/preview` and `/api/two/preview`, would
    // clash here, because OpenAPI wants each operation id once. The same route coming by again is
    // no clash, hence the comparison with `name`.
    if (other !== undefined && other !== name)
      throw new Error(`${name} and ${other} share the operationId ${operationId}`);
    operationIds.set(operationId, name);
    // Set by routes that describe their body in the config; its schema and content type then take
    // the place of the `body` in the route's schema.
    const body = route.config?.documentedBody;
    const extension = route.config?.extension;
    // `answersOf` is given the app and the route and answers by status. An answer that has its own
    // description is taken over unchanged.
    const answers = Object.entries(answersOf(app, route)).map(([status, answer]) => {
      if ("description" in answer) return [status, answer];
      // Only a 200 may go without a description, as it can fall back on `SUCCESS`. Any other
      // status has a meaning that only the route knows, so leaving it out is an error.
      if (status !== "200") throw new Error(`${name} must say what its answer ${status} means (description)`);
      return [status, { ...answer, description: SUCCESS }];
    });
    // The route's own schema comes first in the spread, so what is worked out here wins over it.
    // The token is recognised by identity: `app.requireUser` itself must be among the preHandlers,
    // and a function wrapped around it would leave the operation without its `security`.
    // `preHandler` may be missing, a single function or a list, and `flat` covers all three.
    return {
      url,
      schema: {
        ...schema,
        operationId,
        ...([route.preHandler ?? []].flat().includes(app.requireUser) ? { security: [{ bearer: [] }] } : {}),
        ...(body ? { body: body.schema, consumes: [body.contentType] } : {}),
        response: Object.fromEntries(answers),
        ...(extension ? { [EXTENSION_KEYWORD]: extension } : {}),
      },
    };
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/**
 * Takes undefined as well, so the result of looking up a key can be tested directly.
 */
const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** `accept-language` (as Fastify's schemas name headers) -> `Accept-Language`. */
const headerName = (name: string) =>
  name
    .split("-")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join("-");

/**
 * The header parameters an extension adds become shared parameter components, their mark on the
 * parameter itself (@fastify/swagger leaves it inside the parameter's schema).
 */
function shareExtensionHeaders(document: JsonObject): void {
  // The components found so far, by key. It is filled while the operations are rewritten and
  // attached to the document at the end.
  const shared: JsonObject = {};
  for (const pathItem of Object.values(document.paths as JsonObject)) {
    for (const operation of Object.values(pathItem as JsonObject)) {
      // A path item may hold things other than operations, and an operation may have no
      // parameters; both are passed over.
      if (!isObject(operation) || !Array.isArray(operation.parameters)) continue;
      operation.parameters = operation.parameters.map((parameter) => {
        // Parameters in the path or the query, and headers without a schema, stay where they are.
        if (!isObject(parameter) || parameter.in !== "header" || !isObject(parameter.schema))
          return parameter;
        // Takes the mark out of the schema and keeps the rest of it as `schema`. A header without
        // a mark belongs to the base protocol and stays inline.
        const { [EXTENSION_KEYWORD]: extension, ...schema } = parameter.schema;
        if (extension === undefined) return parameter;
        const name = headerName(String(parameter.name));
        // The order matters: the corrected `name` and the stripped `schema` must come after the
        // spread, or the old values would win. A parameter `accept-language` whose schema is
        // marked "content-language" becomes `Accept-Language` with the mark beside its schema.
        const component = { ...parameter, name, schema, [EXTENSION_KEYWORD]: extension };
        // The component's key is the name without hyphens: `Accept-Language` gives
        // `AcceptLanguage`.
        const key = name.replaceAll("-", "");
        // One component replaces the header in every operation that has it, so all of them must
        // describe it alike, down to its text and whether it is required. The comparison is by
        // content, since each operation has objects of its own.
        if (shared[key] !== undefined && !isDeepStrictEqual(shared[key], component)) {
          throw new Error(`the header "${name}" is described in two ways`);
        }
        shared[key] = component;
        return { $ref: `#/components/parameters/${key}` };
      });
    }
  }
  // With no such header the document gets no empty `parameters` map.
  if (Object.keys(shared).length > 0) (document.components as JsonObject).parameters = shared;
}

/**
 * Keys not named here are still printed, after these; see `topLevelOrder`.
 */
const TOP_LEVEL = ["openapi", "info", "tags", "paths", "components"];

/**
 * The same document with its keys in a stable order: the top level as readers expect it, every
 * other object's keys sorted, but the properties of a schema in the order the wire has them.
 */
function stableOrder(value: Json, keyOrder: (keys: string[]) => string[] = (keys) => keys.sort()): Json {
  // The order of an array carries meaning, as with the tags, so only its items are put in order.
  // Nested calls do not pass `keyOrder` on, so a special order given by the caller applies to the
  // outermost object alone.
  if (Array.isArray(value)) return value.map((item) => stableOrder(item));
  if (!isObject(value)) return value;
  const ordered: JsonObject = {};
  // Sorting makes the result independent of the order in which routes and plugins added their
  // keys. Keys that look like whole numbers, such as status codes, are listed first and ascending
  // by JavaScript in any case.
  for (const key of keyOrder(Object.keys(value))) {
    const child = value[key] as Json;
    // Under `properties` the names keep their order, so `message`, `status`, `data` stays as it
    // is, while the schema of each one is sorted inside. Sorting the names as well would give
    // `data`, `message`, `status`.
    ordered[key] =
      key === "properties" && isObject(child)
        ? Object.fromEntries(Object.entries(child).map(([name, schema]) => [name, stableOrder(schema)]))
        : stableOrder(child);
  }
  return ordered;
}

/**
 * The known keys in the order of `TOP_LEVEL`, then the others by name: `paths`, `servers`, `info`,
 * `openapi` comes out as `openapi`, `info`, `paths`, `servers`. Known keys that the document lacks
 * are not added.
 */
const topLevelOrder = (keys: string[]) => [
  ...TOP_LEVEL.filter((key) => keys.includes(key)),
  ...keys.filter((key) => !TOP_LEVEL.includes(key)).sort(),
];

/**
 * The plugin's own type for paths, dug out of its options. The handwritten paths are cast to it,
 * so their shape is not checked by the compiler.
 */
type OpenApiPaths = NonNullable<NonNullable<FastifyDynamicSwaggerOptions["openapi"]>["paths"]>;

/**
 * What differs between the two APIs; everything else in `documentOf` is common to both.
 */
interface DocumentPlan {
  /**
   * Creates the app without the document's plugin, which `documentOf` adds through the
   * `beforeRoutes` option.
   */
  build: (ctx: SimContext, options: ApiOptions) => Promise<FastifyInstance>;
  title: string;
  description: string;
  /**
   * Printed in the document and at the same time the only tags its routes may use.
   */
  tags: Tags;
  /** Paths written by hand, for routes without schemas of their own. */
  paths?: object;
}

async function documentOf(ctx: SimContext, plan: DocumentPlan): Promise<JsonObject> {
  // The plugin collects routes through a hook that runs as each one is added, so it has to be
  // registered before them. That is what `beforeRoutes` is for: a registration after `build` has
  // returned would come too late for routes already there.
  const app = await plan.build(ctx, {
    beforeRoutes: (instance) => {
      // The plugin's settings for this one app. The transform is made anew here, so its record of
      // operation ids starts empty for each API.
      const options: SwaggerOptions = {
        openapi: {
          openapi: "3.1.0",
          info: { title: plan.title, version: "1.0.0", description: plan.description },
          tags: plan.tags,
          components: {
            securitySchemes: {
              bearer: {
                type: "http",
                scheme: "bearer",
                description: "The session token: `data.token` of `POST /api/user-verifyotp` (main API).",
              },
            },
          },
          // a copy: @fastify/swagger adds the routes' paths to the object it is given
          paths: structuredClone(plan.paths ?? {}) as OpenApiPaths,
        },
        // shared schemas are named by their $id (Failure)
        refResolver: {
          // A schema with the `$id` "Failure" is stored and referred to under that name. One
          // without an id gets a name from its number, such as `def-0`.
          buildLocalReference: (json, _baseUri, _fragment, i) => String(json.$id ?? `def-${i}`),
        },
        transform: transformFor(instance, plan.tags),
      };
      // Not awaited: Fastify queues the registration and carries it out while the app starts.
      instance.register(swagger, options);
    },
  });
  // From here on the app exists and must be closed, also when a route fails the checks of
  // `transformFor`.
  try {
    // The document can only be read once all plugins and routes have loaded. The search for a GET
    // on the same path relies on this too, as the GET may be registered after the route that asks.
    await app.ready();
    // The round trip through JSON gives a copy without undefined values or shared objects. The
    // next step rewrites the document in place, which must not reach the plugin's own objects.
    const document = JSON.parse(JSON.stringify(app.swagger())) as JsonObject;
    // Comes before the ordering because it adds new keys, which would otherwise stay unsorted.
    shareExtensionHeaders(document);
    return stableOrder(document, topLevelOrder) as JsonObject;
  } finally {
    // Closes the app only. The context belongs to the caller, who needs it for the second API.
    await app.close();
  }
}

/**
 * Both APIs as their routes describe them, built over a throw-away world with every extension
 * announced.
 */
export async function buildOpenApiDocuments(): Promise<{ main: object; crm: object }> {
  // The system adds a random ending to the name, so two builds running at once do not share a
  // directory or delete each other's.
  const uploadsDir = mkdtempSync(join(tmpdir(), "ridora-docs-uploads-"));
  // The values after the spread win over the loaded ones: a database that exists only in memory,
  // no Firestore or Firebase Auth port, and the temporary directory for uploads.
  const settings = {
    ...loadSettings({ RIDORA_SIM_FEATURES: "all" }),
    dbPath: ":memory:",
    firestorePort: null,
    firebaseAuthPort: null,
    uploadsDir,
  };
  // Both documents are built over this one context.
  const ctx = createContext(settings, { log: silentLog });
  try {
    // The two builds run one after the other, and both are awaited inside the `try`. Handing back
    // promises that are still pending would let the `finally` close the database while an app is
    // using it.
    return {
      main: await documentOf(ctx, {
        build: buildMainApi,
        title: "Ridora main API",
        description: MAIN_TEXT,
        tags: MAIN_TAGS,
        paths: UPLOADS_PATHS,
      }),
      crm: await documentOf(ctx, {
        build: buildCrmApi,
        title: "Ridora support (CRM) API",
        description: CRM_TEXT,
        tags: CRM_TAGS,
      }),
    };
  } finally {
    // Runs after success and failure alike, so a failed build leaves neither an open database nor
    // its directory behind.
    ctx.db.close();
    // `force` keeps a directory that is already gone from raising an error, which would hide the
    // one that ended the build.
    rmSync(uploadsDir, { recursive: true, force: true });
  }
}
