/*
 * Sends generated bad requests to each endpoint that endpointsFor lists and collects the answers
 * and stored rows that break a rule. For each endpoint, generatorFor produces sets of changes,
 * applyChanges puts them on the endpoint's example fields, and injectOf turns the result into a
 * request for its transport. All requests run against one database, so rows written by earlier
 * requests stay, and each check compares with the state just before the request. The fixtures
 * belong to the signed-in user, while the foreign ids belong to a second user whose data must stay
 * the same.
 */
import fc from "fast-check";
import type { InjectOptions } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { CATEGORIES, categoryById } from "../catalog/catalog";
import { insertBooking } from "../main_api/bookings";
import { takePayment } from "../main_api/sim_checkout";
import { SEEDED_USERS } from "../seed";
import { useSignedInWorld } from "../testing";
import { dataOfUser, domainViolations } from "./domain";
import { type Endpoint, endpointsFor, type Fixtures, type Owned } from "./endpoints";
import {
  applyChanges,
  type Change,
  changesOf,
  type Fields,
  type JsonValue,
  jsonText,
  jsonValue,
  takesConversion,
  textValue,
  urlText,
} from "./mutations";

/** Generated requests per endpoint; RIDORA_FUZZ_RUNS asks for more. */
const RUNS = Number(process.env.RIDORA_FUZZ_RUNS ?? 100);
/** The same requests every run unless RIDORA_FUZZ_SEED says otherwise. */
const SEED = Number(process.env.RIDORA_FUZZ_SEED ?? 15);

const world = useSignedInWorld({
  shared: true,
  // a few thousand requests from one address: the throttles are not under test here
  settings: { requestsPerMinute: 1_000_000, codeRequestsPerHour: 1_000_000, wrongCodesPerAddress: 1_000_000 },
});

/**
 * Kept without the two dashes that multipartBody puts before it: a part opens with six dashes in
 * all, and the last delimiter gets two more at its end.
 */
const BOUNDARY = "----ridora-fuzz";
const TINY_PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");

/**
 * Writes one part per field: a string goes in raw, anything else through jsonText, so an array
 * stays one part and is not split into several.
 */
function multipartBody(fields: Fields, withPicture: boolean): Buffer {
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${typeof value === "string" ? value : jsonText(value)}\r\n`,
  );
  // The picture is joined as buffers, because its bytes are not valid UTF-8 and would change if
  // they passed through a string.
  const picture = withPicture
    ? [
        Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        TINY_PNG,
        Buffer.from("\r\n"),
      ]
    : [];
  return Buffer.concat([Buffer.from(parts.join("")), ...picture, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

/** Multipart bodies broken in the ways clients break them. */
const BROKEN_MULTIPART: { contentType: string; body: Buffer }[] = [
  { contentType: "multipart/form-data", body: multipartBody({ name: "Aarav" }, false) },
  {
    contentType: `multipart/form-data; boundary=${BOUNDARY}`,
    body: multipartBody({ name: "Aarav" }, true).subarray(0, 90),
  },
  { contentType: `multipart/form-data; boundary=${BOUNDARY}`, body: Buffer.from("not multipart at all") },
  { contentType: `multipart/form-data; boundary=${BOUNDARY}`, body: Buffer.alloc(0) },
  { contentType: "multipart/form-data; boundary=", body: multipartBody({ name: "Aarav" }, false) },
];

/**
 * One case to send. At most one of root and broken is set: generatorFor gives root only to JSON
 * endpoints and broken only to multipart ones.
 */
interface Generated {
  changes: Change[];
  /** The JSON body's root replaced by a value that is not an object. */
  root?: JsonValue;
  /**
   * Index into BROKEN_MULTIPART; when set, that entry replaces both the body and the content type,
   * so changes and picture do not reach the request.
   */
  broken?: number;
  picture: boolean;
}

/**
 * The outcome of one request, kept so that the totals and the table per endpoint can be counted
 * after the last one.
 */
interface Tried {
  request: string;
  status: number;
  success: boolean;
  nonsense: boolean;
  crossUser: boolean;
}

function injectOf(
  endpoint: Endpoint,
  fields: Fields,
  generated: Generated,
  authorization: string,
): InjectOptions {
  // Open endpoints are called without a session; all others carry the signed-in user's, so a
  // refusal comes from the input and not from a missing login.
  const headers: Record<string, string> = endpoint.open ? {} : { authorization };
  if (endpoint.transport === "query") {
    return { method: endpoint.method, url: `${endpoint.url}?${urlText(fields)}`, headers };
  }
  if (endpoint.transport === "form") {
    return {
      method: "POST",
      url: endpoint.url,
      headers: { ...headers, "content-type": "application/x-www-form-urlencoded" },
      payload: urlText(fields),
    };
  }
  if (endpoint.transport === "multipart") {
    // Compared with undefined because 0 is a valid index; a truthiness test would never send the
    // first broken body.
    const broken = generated.broken === undefined ? undefined : BROKEN_MULTIPART[generated.broken];
    return {
      method: "POST",
      url: endpoint.url,
      headers: {
        ...headers,
        "content-type": broken?.contentType ?? `multipart/form-data; boundary=${BOUNDARY}`,
      },
      payload: broken?.body ?? multipartBody(fields, generated.picture),
    };
  }
  // Again a test for undefined: a falsy root such as null, 0 or false must be sent as it is, not
  // replaced by the fields.
  return {
    method: "POST",
    url: endpoint.url,
    headers: { ...headers, "content-type": "application/json" },
    payload: jsonText(generated.root === undefined ? fields : generated.root),
  };
}

/**
 * The weights set how often the whole body is spoiled instead of single fields: about 1 in 5 for
 * multipart and 1 in 10 for JSON, so 100 runs give roughly 20 and 10 such requests.
 */
function generatorFor(endpoint: Endpoint, foreign: Record<Owned, JsonValue[]>): fc.Arbitrary<Generated> {
  const keys = Object.keys(endpoint.example);
  // Ids of the other user that fit this endpoint's owned fields, offered to the changes so that
  // some requests name another user's ride, rental or account.
  const ownedValues = Object.values(endpoint.owned ?? {}).flatMap((owned) => foreign[owned]);
  const query = endpoint.transport !== "json";
  // True for query, form and multipart alike: these carry text only, so their values are strings
  // or lists of two or three strings, while JSON bodies take any JSON value.
  const value = query ? fc.oneof(textValue, fc.array(textValue, { minLength: 2, maxLength: 3 })) : jsonValue;
  // An endpoint without example fields still gets changed requests, through a made-up field.
  const changes = keys.length > 0 ? changesOf(keys, value, ownedValues) : changesOf(["extra"], value);
  const picture = fc.boolean();
  if (endpoint.transport === "multipart") {
    return fc.oneof(
      { weight: 4, arbitrary: fc.record({ changes, picture }) },
      {
        weight: 1,
        arbitrary: fc.record({ changes, picture, broken: fc.nat(BROKEN_MULTIPART.length - 1) }),
      },
    );
  }
  if (endpoint.transport === "json") {
    return fc.oneof(
      { weight: 9, arbitrary: fc.record({ changes, picture }) },
      { weight: 1, arbitrary: fc.record({ changes, picture, root: jsonValue }) },
    );
  }
  return fc.record({ changes, picture });
}

/**
 * A 2xx status is not enough, since a refusal may come with 200 and a false status in its body. A
 * body that is not JSON, or is a bare null, ends in the catch and counts as no success.
 */
const succeeded = (status: number, body: string) => {
  if (status < 200 || status >= 300) return false;
  try {
    const answer = JSON.parse(body) as { status?: unknown };
    return answer.status === true || answer.status === "OK" || answer.status === "Ongoing";
  } catch {
    return false;
  }
};

describe("every endpoint under generated bad input", () => {
  let fixtures: Fixtures;
  let foreign: Record<Owned, JsonValue[]>;
  const results = new Map<string, Tried[]>();

  beforeAll(() => {
    const { ctx } = world;
    // no driver moves a trip on behind the requests' backs
    ctx.drivers.setEnabled(false);
    ctx.rentals.setEnabled(false);
    const category = categoryById(ctx.db, CATEGORIES[0].id);
    if (!category) throw new Error("no category");
    const ride = (userId: number) =>
      insertBooking(ctx.db, {
        userId,
        kind: 1,
        category,
        from: { lat: 12.9719, lng: 77.6412 },
        to: { lat: 12.9352, lng: 77.6245 },
        pickup: "Indiranagar, Bengaluru",
        destination: "Koramangala, Bengaluru",
        materialIds: [],
        status: "booked",
        createdAt: ctx.now(),
      });
    // Turns a ride into a rental, emptying the destination as the domain rules allow for kind 4.
    // It starts one day from now and ends 480 minutes later, which matches 09:00 to 17:00.
    const rental = (userId: number) => {
      const bookingId = ride(userId);
      ctx.db.prepare("UPDATE bookings SET kind = 4, destination_location = '' WHERE id = ?").run(bookingId);
      ctx.db
        .prepare(
          `INSERT INTO rentals (booking_id, day_type, transmission, start_date, end_date, start_time, end_time,
             days, daily_minutes, starts_at, ends_at, stage)
           VALUES (?, 'Single', 'Manual', '20-01-2025', '', '09:00', '17:00', 1, 480, ?, ?, 'waiting')`,
        )
        .run(bookingId, ctx.now() + 86_400_000, ctx.now() + 86_400_000 + 480 * 60_000);
      return bookingId;
    };
    const [aarav, priya] = SEEDED_USERS;
    fixtures = {
      userId: aarav.id,
      mobile: aarav.mobile,
      rideId: ride(aarav.id),
      rentalId: rental(aarav.id),
      paymentId: takePayment(ctx.db, 14_500, ctx.now()),
    };
    const [priyaRide, priyaRental] = [ride(priya.id), rental(priya.id)];
    // Each id is listed as a number and as a string, because the later comparison is strict and
    // text transports can only send the string.
    foreign = {
      user: [priya.id, String(priya.id)],
      ride: [priyaRide, String(priyaRide)],
      rental: [priyaRental, String(priyaRental)],
    };
  });

  it("never answers 5xx, never stores a value outside its domain, never touches another user's data", async () => {
    const { ctx } = world;
    const priyaId = SEEDED_USERS[1].id;
    const shortfalls: string[] = [];
    for (const endpoint of endpointsFor(fixtures)) {
      const app = endpoint.api === "main" ? world.main : world.crm;
      const tried: Tried[] = [];
      // Sampled up front instead of run as a property, so a failure does not stop the loop and
      // every endpoint gets its full count.
      const samples = fc.sample(generatorFor(endpoint, foreign), { numRuns: RUNS, seed: SEED });
      for (const generated of samples) {
        const fields = applyChanges(endpoint.example, generated.changes);
        const options = injectOf(endpoint, fields, generated, world.aarav.headers.authorization);
        const othersBefore = dataOfUser(ctx.db, priyaId);
        // Only growth counts: if 2 violations were there and 3 are now, this request is blamed,
        // and the next one starts from 3.
        const violationsBefore = domainViolations(ctx.db).length;
        const response = await app.inject(options);
        const success = succeeded(response.statusCode, response.body);
        const wrongType = takesConversion(endpoint.example, fields, endpoint.transport !== "json");
        const stored = domainViolations(ctx.db);
        const foreignIds = Object.entries(endpoint.owned ?? {}).flatMap(([key, owned]) =>
          foreign[owned].map((value) => [key, value] as const),
        );
        const namedForeign = foreignIds.some(
          ([key, value]) => Object.hasOwn(fields, key) && fields[key] === value,
        );
        // Naming a foreign id counts as reaching it once the request succeeds, even if nothing
        // changed, which covers reads. A change in the other user's data counts whatever the
        // status.
        const entry: Tried = {
          request: `${options.method} ${String(options.url).slice(0, 160)} ${JSON.stringify(String(options.payload ?? "").slice(0, 200))}`,
          status: response.statusCode,
          success,
          nonsense:
            (success && (wrongType || generated.root !== undefined)) || stored.length > violationsBefore,
          crossUser: (success && namedForeign) || dataOfUser(ctx.db, priyaId) !== othersBefore,
        };
        tried.push(entry);
        if (entry.status >= 500) shortfalls.push(`5xx: ${entry.request} -> ${response.body.slice(0, 120)}`);
        if (entry.nonsense) shortfalls.push(`nonsense accepted (${entry.status}): ${entry.request}`);
        if (entry.crossUser)
          shortfalls.push(`another user's data reached (${entry.status}): ${entry.request}`);
        if (stored.length > violationsBefore) shortfalls.push(`stored: ${stored.at(-1)?.slice(0, 200)}`);
      }
      results.set(`${endpoint.method} ${endpoint.url}`, tried);
    }

    const count = (predicate: (entry: Tried) => boolean) =>
      [...results.values()].reduce((sum, tried) => sum + tried.filter(predicate).length, 0);
    const rows = [...results].map(([name, tried]) => ({
      endpoint: name,
      tried: tried.length,
      "5xx": tried.filter((entry) => entry.status >= 500).length,
      nonsense: tried.filter((entry) => entry.nonsense).length,
      "cross-user": tried.filter((entry) => entry.crossUser).length,
    }));
    // Printed before the assertion, so the counts appear on a failing run too.
    console.log(
      [
        `fuzz: ${count(() => true)} requests over ${results.size} endpoints (${RUNS} each, seed ${SEED})`,
        `  5xx: ${count((entry) => entry.status >= 500)}`,
        `  nonsense accepted: ${count((entry) => entry.nonsense)}`,
        `  cross-user successes: ${count((entry) => entry.crossUser)}`,
        ...rows
          .filter((row) => row["5xx"] + row.nonsense + row["cross-user"] > 0)
          .map(
            (row) =>
              `  ${row.endpoint}: ${row["5xx"]} 5xx, ${row.nonsense} nonsense, ${row["cross-user"]} cross-user`,
          ),
        ...shortfalls.slice(0, 40).map((line) => `  - ${line}`),
      ].join("\n"),
    );
    expect(shortfalls).toEqual([]);
  }, 600_000);
});
