/*
 * Builds a table of sample requests around one user's ids, so that a fuzz run can start from valid
 * input and bend it. endpointsFor takes ids that already exist, and small local builders fill in
 * the server, method and transport that similar requests share; the few that fit no builder are
 * written out in full. Each entry carries its fields as plain data, and nothing is sent from here.
 * The JavaScript type of an example value matters, because takesConversion in mutations.ts
 * compares changed values against it.
 */
import type { Fields } from "./mutations";

// Every endpoint the app calls, with a request that is valid for the first seeded user.

export type Transport = "json" | "query" | "form" | "multipart";

/** What an id field names. */
export type Owned = "user" | "ride" | "rental";

export interface Endpoint {
  api: "main" | "crm";
  method: "GET" | "POST";
  /**
   * A path only, with no host and no query string; the fields of a GET stay in example.
   */
  url: string;
  /**
   * Decides what a changed value can look like on the wire: JSON keeps numbers, null and arrays
   * apart, while the text transports flatten them to strings.
   */
  transport: Transport;
  /** Sent without the session token (sign-in and the test checkout). */
  open?: boolean;
  /**
   * Keep each value in its natural type. With type_id: 1 sent as text, "0x10" counts as a
   * conversion because it is no plain decimal; with type: "1" the same text does not, since the
   * example is already a string.
   */
  example: Fields;
  /** Fields naming what belongs to a user: another user's there must never succeed. */
  owned?: Readonly<Record<string, Owned>>;
}

/** The ids the examples refer to, made before the run. */
export interface Fixtures {
  userId: number;
  mobile: string;
  rideId: number;
  /**
   * Travels under the name booking_id, just as rideId does in other requests, so the field name
   * alone cannot tell the two apart and each endpoint states the kind in owned.
   */
  rentalId: number;
  paymentId: string;
}

/**
 * The two points lie 0.0367 degrees of latitude (about 4.1 km) and 0.0167 of longitude (about 1.8
 * km) apart, roughly 4.5 km in a straight line. The maps and sos examples repeat these figures as
 * literals, so a change here has to be made there too.
 */
const INDIRANAGAR = { lat: 12.9719, lng: 77.6412 };
const KORAMANGALA = { lat: 12.9352, lng: 77.6245 };

export function endpointsFor(own: Fixtures): Endpoint[] {
  // Several entries hold this very object as their example, so changing one in place would change
  // the others; applyChanges copies the example first. The id is text here, while the JSON bodies
  // below use the number.
  const user = { user_id: String(own.userId) };
  const get = (url: string, example: Fields = {}, owned?: Record<string, Owned>): Endpoint => ({
    api: "main",
    method: "GET",
    url,
    transport: "query",
    example,
    owned,
  });
  // api comes after the spread because get has already set it to "main". user_id is marked as
  // owned even where the example lacks it, as for the privacy policy, so a reader of owned cannot
  // count on finding the key in example.
  const crmGet = (url: string, example: Fields = {}): Endpoint => ({
    ...get(url, example, { user_id: "user" }),
    api: "crm",
  });
  const post = (url: string, example: Fields, owned?: Record<string, Owned>): Endpoint => ({
    api: "main",
    method: "POST",
    url,
    transport: "json",
    example,
    owned,
  });
  const form = (url: string, example: Fields): Endpoint => ({
    api: "main",
    method: "POST",
    url,
    transport: "form",
    open: true,
    example,
  });
  // The key is spread in last, so it wins over a key in the example passed in, and it becomes an
  // ordinary field of the request.
  const maps = (url: string, example: Fields): Endpoint => ({
    ...get(url, { ...example, key: "ridora-sim-maps-key" }),
    open: true,
  });
  // Entries share fixtures: the ride cancel, sos and ride-check requests all name own.rideId, so
  // sending them in turn acts on one ride. A key in owned must match its example key letter for
  // letter, boooking_id included.
  return [
    form("/api/user-login", { mobile: "9000000001" }),
    form("/api/user-signup", { mobile: "9000000002", name: "Fuzz Tester" }),
    form("/api/user-verifyotp", { mobile: "9000000001", otp: "1111", user_token: "fuzz-device" }),
    get("/api/fetch-category-list", { type_id: 1 }),
    get("/api/fetch-material-type"),
    get("/api/fetch-all-coupons"),
    post(
      "/api/new-booking",
      {
        user_id: own.userId,
        category_id: 1,
        ride_type: 1,
        from_latitude: INDIRANAGAR.lat,
        from_longitude: INDIRANAGAR.lng,
        to_latitude: KORAMANGALA.lat,
        to_longitude: KORAMANGALA.lng,
        pickup_location: "Indiranagar, Bengaluru",
        destination_location: "Koramangala, Bengaluru",
        material_type: [],
      },
      { user_id: "user" },
    ),
    get("/api/booking-summery", { boooking_id: own.rideId }, { boooking_id: "ride" }),
    post("/api/apply-coupon", { coupon_id: 1, booking_id: own.rideId }, { booking_id: "ride" }),
    get("/api/ride-booking-request", { booking_id: own.rideId }, { booking_id: "ride" }),
    get("/api/ride-request-status", { booking_id: own.rideId }, { booking_id: "ride" }),
    post("/api/ride-cancel-User", { booking_id: own.rideId }, { booking_id: "ride" }),
    get("/api/check-pending-tracking", user, { user_id: "user" }),
    post(
      "/api/booking-price-pay",
      { user_id: own.userId, payment_id: own.paymentId, type: "" },
      { user_id: "user" },
    ),
    get("/api/cash-payment", { ...user, type: "" }, { user_id: "user" }),
    get("/api/pending-ride-payment", user, { user_id: "user" }),
    get("/api/user-last-ride-payment", user, { user_id: "user" }),
    get("/api/user-last-rdriver-payment", user, { user_id: "user" }),
    {
      api: "main",
      method: "POST",
      url: "/sim-checkout/pay",
      transport: "json",
      open: true,
      example: { amount: 14_500 },
    },
    get("/api/fetch-user-profile", user, { user_id: "user" }),
    {
      api: "main",
      method: "POST",
      url: "/api/add-user-profile",
      transport: "multipart",
      example: { ...user, name: "Aarav Sharma", email: "aarav@example.com" },
      owned: { user_id: "user" },
    },
    get("/api/fatch-ride-history", { ...user, date: "", type: "1" }, { user_id: "user" }),
    get("/api/fetch-user-notification", { ...user, notification_type: "General" }, { user_id: "user" }),
    get(
      "/api/driver-new-booking",
      {
        latitude: INDIRANAGAR.lat,
        longtitude: INDIRANAGAR.lng,
        location: "Indiranagar, Bengaluru",
        start_date: "20-01-2025",
        end_date: "",
        start_time: "09:00",
        end_time: "17:00",
        category_id: 2,
        transmission: "Manual",
        ...user,
        service_type: "Single",
      },
      { user_id: "user" },
    ),
    get("/api/fetch-rdriver-request", { booking_id: own.rentalId }, { booking_id: "rental" }),
    get("/api/find-rdriver-detail", { booking_id: own.rentalId }, { booking_id: "rental" }),
    get("/api/rentdriver-pending-booking", user, { user_id: "user" }),
    post("/api/rdriver-request-cancel-user", { booking_id: own.rentalId }, { booking_id: "rental" }),
    maps("/maps/api/place/autocomplete/json", { input: "Indira" }),
    maps("/maps/api/geocode/json", { latlng: "12.9719,77.6412" }),
    maps("/maps/api/directions/json", { origin: "12.9719,77.6412", destination: "12.9352,77.6245" }),
    crmGet("/api/fetch-privacy-policy"),
    post(
      "/api/sos",
      { booking_id: own.rideId, latitude: 12.9719, longitude: 77.6412 },
      { booking_id: "ride" },
    ),
    get("/api/sos", { booking_id: own.rideId }, { booking_id: "ride" }),
    get("/api/emergency-contacts"),
    post("/api/emergency-contacts", { name: "Amma", mobile: "9876500001" }),
    get("/api/safety-preferences"),
    post("/api/safety-preferences", { night_auto_share: true }),
    post("/api/ride-check", { booking_id: own.rideId, answer: "safe" }, { booking_id: "ride" }),
    crmGet("/api/fetch-term-condition"),
    crmGet("/api/fetch-faqs", { type: "user" }),
    crmGet("/api/fetch-popular-topic", { type: "user" }),
    crmGet("/api/fetch-recent-three-ride", user),
    crmGet("/api/fetch-issue-type"),
    {
      api: "crm",
      method: "POST",
      url: "/api/generate-ticket",
      transport: "json",
      example: { user_id: own.userId, booking_id: own.rideId, issue_id: 1, brief_message: "Charged twice" },
      owned: { user_id: "user", booking_id: "ride" },
    },
    crmGet("/api/fetch-all-ticket", { ...user, status: "All" }),
    crmGet("/api/fetch-user-message", user),
  ];
}
