import type { Api } from "./documents";
import type { Answer, Outgoing } from "./http";

/** What the walk has learnt so far; later steps send what earlier answers gave. */
export interface Known {
  /** The protocol extensions the backend announced, each with its version. */
  features: Map<string, number>;
  /** A car category, from the category list, to book with. */
  categoryId?: number;
  /** The booking the walk made, to price and then cancel. */
  bookingId?: number;
}

export interface Credentials {
  mobile: string;
  otp: string;
}

export interface Session {
  token: string;
  userId: number;
}

/** A request that cannot be made, because an earlier answer did not give what it needs. */
export interface Missing {
  missing: string;
}

/** One request of the walk: where it goes, what it sends, and what of its answer later steps use. */
export interface Step<Context> {
  api: Api;
  method: "GET" | "POST";
  path: string;
  /** What this row asks, where one endpoint is walked more than once. */
  asks?: string;
  /**
   * For an endpoint a backend may lack, the meaning the protocol gives to its 404 when the document
   * does not list that status.
   */
  absentMeans?: string;
  request(context: Context): Outgoing | Missing;
  keep?(answer: Answer, known: Known): void;
}

const fieldOf = (value: unknown, name: string): unknown =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;

const positiveInteger = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : undefined;

/** The name the documents mark the discovery endpoint `GET /api/app-features` with. */
export const DISCOVERY = "app-features";

/** What the app sends instead of a push token when the user refused notifications. */
const NO_PUSH_TOKEN = "UserDeniedPermission";

/** Signing in as the app does: a code to the number, then the code for a session. */
export const SIGN_IN_STEPS: readonly Step<Credentials>[] = [
  {
    api: "main",
    method: "POST",
    path: "/api/user-login",
    request: ({ mobile }) => ({ form: { mobile } }),
  },
  {
    api: "main",
    method: "POST",
    path: "/api/user-verifyotp",
    request: ({ mobile, otp }) => ({ form: { mobile, otp, user_token: NO_PUSH_TOKEN } }),
  },
];

/** The session an answer of the code check opens; undefined when it opens none. */
export function sessionOf(answer: Answer): Session | undefined {
  if (answer.status !== 200) return undefined;
  const data = fieldOf(answer.json, "data");
  const token = fieldOf(data, "token");
  const userId = positiveInteger(fieldOf(data, "id"));
  return typeof token === "string" && token !== "" && userId !== undefined ? { token, userId } : undefined;
}

type Walk = Session & Known;

const ofUser = ({ userId }: Walk, ...more: [string, string | number][]): Outgoing => ({
  query: [["user_id", String(userId)], ...more],
});

const ofBooking = (known: Walk, send: (bookingId: number) => Outgoing): Outgoing | Missing =>
  known.bookingId === undefined
    ? { missing: "no booking to ask about: the new booking gave no booking id" }
    : send(known.bookingId);

/** Two places of Bengaluru the booking goes between. */
const PICKUP = {
  latitude: 12.9719,
  longitude: 77.6412,
  address: "Indiranagar, Bengaluru, Karnataka 560038, India",
};
const DROP = {
  latitude: 12.9352,
  longitude: 77.6245,
  address: "Koramangala, Bengaluru, Karnataka 560034, India",
};

/**
 * The first question of a signed-in walk: the extensions the backend supports. The rows of an
 * extension it does not announce are left out.
 */
export const FEATURES_STEP: Step<Walk> = {
  api: "main",
  method: "GET",
  path: "/api/app-features",
  absentMeans: "not served: the backend announces no extension",
  request: () => ({}),
  keep: (answer, known) => {
    if (answer.status !== 200) return;
    const list = fieldOf(answer.json, "data");
    for (const feature of Array.isArray(list) ? list : []) {
      const name = fieldOf(feature, "name");
      const version = positiveInteger(fieldOf(feature, "version"));
      if (typeof name === "string" && version !== undefined) known.features.set(name, version);
    }
  },
};

/**
 * The walk of a signed-in passenger once the extensions are known, in order: every read-only endpoint
 * the app uses, and one car booking that is priced and then cancelled. A new endpoint is a new row.
 */
export const WALK_STEPS: readonly Step<Walk>[] = [
  { api: "main", method: "GET", path: "/api/fetch-user-profile", request: (known) => ofUser(known) },
  {
    api: "main",
    method: "GET",
    path: "/api/fetch-category-list",
    asks: "car categories",
    request: () => ({ query: [["type_id", 1]] }),
    keep: (answer, known) => {
      const first = fieldOf(answer.json, "data");
      if (answer.status === 200 && Array.isArray(first))
        known.categoryId = positiveInteger(fieldOf(first[0], "id"));
    },
  },
  {
    api: "main",
    method: "GET",
    path: "/api/fetch-category-list",
    asks: "goods categories",
    request: () => ({ query: [["type_id", 2]] }),
  },
  { api: "main", method: "GET", path: "/api/fetch-material-type", request: () => ({}) },
  { api: "main", method: "GET", path: "/api/fetch-all-coupons", request: () => ({}) },
  ...(["1", "2", "4"] as const).map(
    (type): Step<Walk> => ({
      api: "main",
      method: "GET",
      path: "/api/fatch-ride-history",
      asks: `history of kind ${type}`,
      request: ({ userId }) => ({
        query: [
          ["date", ""],
          ["type", type],
          ["user_id", String(userId)],
        ],
      }),
    }),
  ),
  ...(["General", "Recommended"] as const).map(
    (kind): Step<Walk> => ({
      api: "main",
      method: "GET",
      path: "/api/fetch-user-notification",
      asks: `${kind} notices`,
      request: (known) => ofUser(known, ["notification_type", kind]),
    }),
  ),
  { api: "main", method: "GET", path: "/api/pending-ride-payment", request: (known) => ofUser(known) },
  { api: "main", method: "GET", path: "/api/user-last-ride-payment", request: (known) => ofUser(known) },
  { api: "main", method: "GET", path: "/api/user-last-rdriver-payment", request: (known) => ofUser(known) },
  { api: "main", method: "GET", path: "/api/check-pending-tracking", request: (known) => ofUser(known) },
  { api: "main", method: "GET", path: "/api/rentdriver-pending-booking", request: (known) => ofUser(known) },
  {
    api: "main",
    method: "POST",
    path: "/api/new-booking",
    request: (known) =>
      known.categoryId === undefined
        ? { missing: "no car category to book: the category list gave none" }
        : {
            json: {
              user_id: known.userId,
              category_id: known.categoryId,
              ride_type: 1,
              from_latitude: PICKUP.latitude,
              from_longitude: PICKUP.longitude,
              to_latitude: DROP.latitude,
              to_longitude: DROP.longitude,
              pickup_location: PICKUP.address,
              destination_location: DROP.address,
              material_type: [],
            },
          },
    keep: (answer, known) => {
      if (answer.status === 200) known.bookingId = positiveInteger(fieldOf(answer.json, "booking_id"));
    },
  },
  {
    api: "main",
    method: "GET",
    path: "/api/booking-summery",
    // the protocol spells the key with three o's
    request: (known) => ofBooking(known, (bookingId) => ({ query: [["boooking_id", bookingId]] })),
  },
  {
    api: "main",
    method: "GET",
    path: "/api/ride-request-status",
    request: (known) => ofBooking(known, (bookingId) => ({ query: [["booking_id", bookingId]] })),
  },
  {
    api: "main",
    method: "GET",
    path: "/api/chat-token",
    // no driver has the booking yet: the answer says the chat has not begun
    request: (known) => ofBooking(known, (bookingId) => ({ query: [["booking_id", bookingId]] })),
  },
  {
    api: "main",
    method: "POST",
    path: "/api/trip-share",
    // no driver has the booking yet: the refusal says so
    request: (known) => ofBooking(known, (bookingId) => ({ json: { booking_id: bookingId } })),
  },
  {
    api: "main",
    method: "GET",
    path: "/api/shared-trip",
    // a token of no trip: answered as a trip that has ended
    request: () => ({ query: [["token", "no-trip-has-this-token"]] }),
  },
  {
    api: "main",
    method: "POST",
    path: "/api/ride-cancel-User",
    request: (known) => ofBooking(known, (bookingId) => ({ json: { booking_id: bookingId } })),
  },
  { api: "crm", method: "GET", path: "/api/fetch-faqs", request: () => ({ query: [["type", "user"]] }) },
  {
    api: "crm",
    method: "GET",
    path: "/api/fetch-popular-topic",
    request: () => ({ query: [["type", "user"]] }),
  },
  { api: "crm", method: "GET", path: "/api/fetch-issue-type", request: () => ({}) },
  {
    api: "crm",
    method: "GET",
    path: "/api/fetch-all-ticket",
    request: (known) => ofUser(known, ["status", "All"]),
  },
  { api: "crm", method: "GET", path: "/api/fetch-recent-three-ride", request: (known) => ofUser(known) },
  { api: "crm", method: "GET", path: "/api/fetch-user-message", request: (known) => ofUser(known) },
  { api: "crm", method: "GET", path: "/api/fetch-term-condition", request: () => ({}) },
  { api: "crm", method: "GET", path: "/api/fetch-privacy-policy", request: () => ({}) },
];

/** One exchange on the socket: an event the app sends, and the events the server answers it with. */
export interface Exchange {
  event: string;
  payload(session: Session): unknown;
  answers: readonly string[];
}

/** The read-only exchanges of the walk on the socket, after the handshake with the session token. */
export const EXCHANGES: readonly Exchange[] = [
  // the support chat registers the page as its user's, as the app does on opening the chat
  { event: "setup", payload: ({ userId }) => String(userId), answers: ["userConnected"] },
];
