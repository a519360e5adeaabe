/*
 * Drives the simulator's in-process servers to check which language their texts come back in. One
 * table of endpoints feeds the first two blocks: each answer is fetched with and without
 * `Accept-Language`, and the two are compared value by value or byte for byte. The last block
 * checks pushes, whose language comes from the user's earlier requests and not from the call that
 * sends them. The first two blocks each share one world across their tests, while the push tests
 * open a new one each time because they change settings, remembered languages and the push log.
 */
import { describe, expect, it } from "vitest";
import { EXTENSION_NAMES } from "./extensions";
import { istMillis } from "./india_time";
import { PUSH, pushBodies, TRIP_PUSHES } from "./realtime/events_protocol";
import { type SignedInWorld, useSignedInWorld } from "./testing";

// The backend's content in the user's language (extension "content-language"): only the texts the
// app shows change, and nothing changes when the extension is not announced.

interface Endpoint {
  name: string;
  api: "main" | "crm";
  /**
   * A function, because the table is built when the module loads, while the user ids exist only
   * once a hook has opened the world and signed the users in.
   */
  url: (world: SignedInWorld) => string;
  /** The keys of the texts the app only shows; every other value must stay as it is. */
  shown: string[];
}

const ENDPOINTS: Endpoint[] = [
  {
    name: "FAQs",
    api: "crm",
    url: () => "/api/fetch-faqs?type=user",
    shown: ["title", "description", "question", "answer"],
  },
  {
    name: "popular topics",
    api: "crm",
    url: () => "/api/fetch-popular-topic?type=user",
    shown: ["question", "answer"],
  },
  { name: "issue types", api: "crm", url: () => "/api/fetch-issue-type", shown: ["title"] },
  {
    name: "tickets",
    api: "crm",
    url: (world) => `/api/fetch-all-ticket?user_id=${world.aarav.id}&status=All`,
    shown: ["title"],
  },
  { name: "materials", api: "main", url: () => "/api/fetch-material-type", shown: ["material"] },
  { name: "terms", api: "crm", url: () => "/api/fetch-term-condition", shown: ["text"] },
  { name: "privacy policy", api: "crm", url: () => "/api/fetch-privacy-policy", shown: ["text"] },
  ...["General", "Recommended"].map((kind) => ({
    name: `${kind} notices`,
    api: "main" as const,
    url: (world: SignedInWorld) =>
      `/api/fetch-user-notification?user_id=${world.aarav.id}&notification_type=${kind}`,
    shown: ["title", "description"],
  })),
];

/**
 * Holds the body in every language at once. The tests hand the whole object to `sendToUser`, which
 * picks one, and compare the result with a single entry of it.
 */
const DRIVER_CANCELLED = pushBodies(TRIP_PUSHES.cancelledByDriver, {});

/**
 * Unanchored on purpose: one character of the script is enough, so a translated text may still
 * hold digits or Latin names.
 */
const SCRIPTS = { hi: /\p{Script=Devanagari}/u, kn: /\p{Script=Kannada}/u } as const;
const INDIAN_SCRIPT = /[\p{Script=Devanagari}\p{Script=Kannada}]/u;

/**
 * Without a language the header is left out altogether, which is the baseline that the other
 * answers are compared with.
 */
const ask = (world: SignedInWorld, endpoint: Endpoint, language?: string) =>
  world[endpoint.api].inject({
    url: endpoint.url(world),
    headers: { ...world.aarav.headers, ...(language === undefined ? {} : { "accept-language": language }) },
  });

/** Every value of an answer, in order, with the key it sits under. */
function leaves(value: unknown, key = ""): [string, unknown][] {
  // Items of an array keep the array's own key, so `{ data: [{ id: 3, title: "A" }] }` gives
  // `["id", 3]` and `["title", "A"]`.
  if (Array.isArray(value)) return value.flatMap((item) => leaves(item, key));
  // `typeof null` is also "object", and `Object.entries(null)` would throw, so null goes on to be
  // a leaf of its own.
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).flatMap(([name, inner]) => leaves(inner, name));
  }
  return [[key, value]];
}

describe("content asked for in a language", () => {
  // Order matters in this shared world: the last test inserts an English-only notice, and the
  // General notices case above it would fail if that row were already there.
  const world = useSignedInWorld({ shared: true });

  describe.each(ENDPOINTS)("$name", (endpoint) => {
    it.each(["hi", "kn"] as const)("in %s: the texts shown change, nothing else", async (language) => {
      const english = await ask(world, endpoint);
      const translated = await ask(world, endpoint, language);
      expect(translated.statusCode).toBe(200);
      expect(translated.headers.vary).toBe("Accept-Language");
      const englishLeaves = leaves(english.json());
      // Guards against an empty pass: if the seed gave no shown text, the comparison below would
      // hold without any translation.
      expect(englishLeaves.some(([key]) => endpoint.shown.includes(key))).toBe(true);
      // Compares number, order and keys of the leaves too. With `title` shown, `["id", 3]` must
      // come back identical, while `["title", "A"]` must become a title with a character of the
      // language's script.
      expect(leaves(translated.json())).toEqual(
        englishLeaves.map(([key, value]) =>
          endpoint.shown.includes(key) ? [key, expect.stringMatching(SCRIPTS[language])] : [key, value],
        ),
      );
    });

    // The third case prefers English and gives Hindi a weight of only 0.5, so Hindi must not win.
    // French is a language with no versions here, and falls back to English.
    it.each([undefined, "en", "en-IN, hi;q=0.5", "fr"])(
      "with Accept-Language %s: English",
      async (language) => {
        const answer = await ask(world, endpoint, language);
        expect(answer.statusCode).toBe(200);
        // `Vary` is expected on English answers as well, since a cache must not serve them to
        // someone who asks the same URL in Hindi.
        expect(answer.headers.vary).toBe("Accept-Language");
        expect(answer.body).not.toMatch(INDIAN_SCRIPT);
        expect(answer.body).toBe((await ask(world, endpoint)).body);
      },
    );
  });

  it("shows a notice that has no texts in the language in its own", async () => {
    // The date lies well after the world's clock, which starts in January 2025, so this row comes
    // first in the answer.
    world.ctx.db
      .prepare(
        "INSERT INTO notifications (user_id, kind, title, description, created_at) VALUES (?, 'General', ?, ?, ?)",
      )
      .run(world.aarav.id, "Rain alert", "Expect slow traffic tonight.", istMillis(2026, 12, 19, 18, 0));
    const [newest] = (
      await ask(world, ENDPOINTS.find((e) => e.name === "General notices") as Endpoint, "hi")
    ).json<{
      data: { title: string; description: string }[];
    }>().data;
    expect(newest).toMatchObject({ title: "Rain alert", description: "Expect slow traffic tonight." });
  });
});

describe("content when the backend does not announce content-language", () => {
  // An empty feature set announces no extension at all, so the same endpoints must ignore the
  // header.
  const bare = useSignedInWorld({ shared: true, settings: { features: new Set() } });

  it.each(ENDPOINTS)(
    "$name: a Hindi request gets the English answer, byte for byte, with no Vary",
    async (endpoint) => {
      const hindi = await ask(bare, endpoint, "hi");
      const plain = await ask(bare, endpoint);
      expect(hindi.statusCode).toBe(200);
      expect(hindi.body).toBe(plain.body);
      expect(hindi.body).not.toMatch(INDIAN_SCRIPT);
      // The answer no longer depends on the language, so it must not claim to.
      expect(hindi.headers.vary).toBeUndefined();
    },
  );
});

describe("pushes in the user's language", () => {
  const world = useSignedInWorld();

  // Called for its side effect: the header, sent with the user's token, sets the language of later
  // pushes. The default user is read at each call, so it is the session of the current test's
  // world.
  const request = (language: string | undefined, user = world.aarav) =>
    world.main.inject({
      url: "/api/fetch-material-type",
      headers: { ...user.headers, ...(language === undefined ? {} : { "accept-language": language }) },
    });
  // `recent()` lists the newest push first.
  const lastPush = () => world.ctx.push.recent()[0];
  const control = (path: string, payload: object = {}) =>
    world.main.inject({ method: "POST", url: `/sim/${path}`, payload });

  // The English pattern is anchored, so the whole body must be Latin letters and common characters
  // such as digits and spaces; the other two need just one character of their script.
  it.each([
    { language: "en", script: /^[\p{Script=Latin}\p{Script=Common}]+$/u },
    { language: "hi", script: SCRIPTS.hi },
    { language: "kn", script: SCRIPTS.kn },
  ])(
    "follow a trip in $language under the English titles the app reacts to, with no start code in them",
    async ({ language, script }) => {
      // The regional form, such as `hi-IN`, must count as `hi`. The booking requests below carry
      // no language and must leave this choice in place.
      await request(`${language}-IN`);
      // With the autopilot off, the trip is moved by the steps posted below.
      await control("autopilot", { enabled: false });
      const booked = await world.main.inject({
        method: "POST",
        url: "/api/new-booking",
        headers: world.aarav.headers,
        payload: {
          user_id: world.aarav.id,
          category_id: 1,
          ride_type: 1,
          from_latitude: 12.9719,
          from_longitude: 77.6412,
          to_latitude: 12.9352,
          to_longitude: 77.6245,
          pickup_location: "Indiranagar, Bengaluru",
          destination_location: "Koramangala, Bengaluru",
          material_type: [],
        },
      });
      const bookingId = booked.json<{ booking_id: number }>().booking_id;
      // Booking alone does not send the ride to drivers; this request does, so it has to come
      // before `accept`.
      await world.main.inject({
        url: `/api/ride-booking-request?booking_id=${bookingId}`,
        headers: world.aarav.headers,
      });
      for (const step of ["accept", "arrive", "complete"]) {
        expect((await control(`trips/${step}`, { booking_id: bookingId })).statusCode).toBe(200);
      }
      // Takes the three newest and turns them round into the order they were sent. The titles stay
      // English in every language because the app reacts to them.
      const pushes = world.ctx.push.recent().slice(0, 3).reverse();
      expect(pushes.map((push) => push.title)).toEqual([PUSH.confirmed, PUSH.arrived, PUSH.completed]);
      for (const push of pushes) expect(push.body).toMatch(script);
      const otp = world.ctx.db
        .prepare<[number], { verify_otp: string }>("SELECT verify_otp FROM trips WHERE booking_id = ?")
        .get(bookingId)?.verify_otp;
      // Without this check a missing code would become the string "undefined", and the test below
      // that no push contains it would pass for nothing.
      expect(otp).toMatch(/^[0-9]{4}$/);
      // the app shows the code on the tracking card; a push may be read on a locked phone
      for (const push of pushes) expect(push.body).not.toContain(String(otp));
    },
  );

  // A request with no language, or with one that has no versions, leaves the remembered choice
  // alone: `hi`, none, `fr` still ends in Hindi. English does replace it, so `kn`, `en` ends in
  // English.
  it.each([
    { case: "no request asked for a language", asked: [], body: DRIVER_CANCELLED.en },
    {
      case: "the last request asked for Kannada",
      asked: ["hi", "kn"],
      body: DRIVER_CANCELLED.kn,
    },
    {
      case: "later requests asked for none we write in",
      asked: ["hi", undefined, "fr"],
      body: DRIVER_CANCELLED.hi,
    },
    {
      case: "the last request asked for English",
      asked: ["kn", "en"],
      body: DRIVER_CANCELLED.en,
    },
  ])("go in the language the user's requests asked for last: $case", async ({ asked, body }) => {
    for (const language of asked) await request(language);
    world.ctx.push.sendToUser(world.aarav.id, PUSH.cancelledByDriver, DRIVER_CANCELLED);
    expect(lastPush()).toMatchObject({ title: PUSH.cancelledByDriver, body });
  });

  it("are sent to each user in that user's language", async () => {
    await request("kn");
    await request("hi", world.priya);
    for (const user of [world.aarav, world.priya]) {
      world.ctx.push.sendToUser(user.id, PUSH.cancelledByDriver, DRIVER_CANCELLED);
    }
    // Newest first, so Priya's push, sent second, leads the list.
    expect(world.ctx.push.recent().map((push) => [push.userId, push.body])).toEqual([
      [world.priya.id, DRIVER_CANCELLED.hi],
      [world.aarav.id, DRIVER_CANCELLED.kn],
    ]);
  });

  it("go in English while the extension is not announced, and what was asked meanwhile is not kept", async () => {
    await request("hi");
    // Replaces the set on the running world's settings, so the change must take effect without a
    // restart. Hindi was remembered before it and is only set aside.
    world.ctx.settings.features = new Set();
    world.ctx.push.sendToUser(world.aarav.id, PUSH.cancelledByDriver, DRIVER_CANCELLED);
    expect(lastPush()?.body).toBe(DRIVER_CANCELLED.en);

    // Asked while the extension is off, so Kannada is not recorded; once the extension is back,
    // the earlier Hindi applies again.
    await request("kn");
    world.ctx.settings.features = new Set(EXTENSION_NAMES);
    world.ctx.push.sendToUser(world.aarav.id, PUSH.cancelledByDriver, DRIVER_CANCELLED);
    expect(lastPush()?.body).toBe(DRIVER_CANCELLED.hi);
  });
});
