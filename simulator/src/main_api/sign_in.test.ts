/*
 * Tests sign-in by mobile number and one-time code, from asking for a code to opening a session,
 * with the refusals and limits on the way. The first groups share an in-process world with a fixed
 * code, so they can enter the right or a wrong one at will. The group on limits runs its own
 * simulator over a database file, with a clock it moves by hand, because those limits must survive
 * a restart. Its cases are lists of steps played by one loop. Refusals of the sign-in flow answer
 * 201 with status false, malformed requests 400, and exceeded limits 429.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SimContext } from "../core";
import { createContext, silentLog } from "../create_context";
import { SEEDED_USERS } from "../seed";
import { loadSettings } from "../settings";
import { formPost, testSettings, useTestWorld } from "../testing";
import { buildMainApi } from "./index";
import { MAX_WRONG_ATTEMPTS, OTP_LIFETIME_MS } from "./otps";
import { SIGN_IN_MESSAGES } from "./sign_in";

const AARAV = SEEDED_USERS[0];
const PRIYA = SEEDED_USERS[1];
/**
 * Belongs to none of the seeded users, so a login with it is refused until a signup has registered
 * it.
 */
const NEW_MOBILE = "9123456780";
const OTP = "1234";
const WRONG_OTP = "4321";

/**
 * Fixing the code in the settings lets the tests know it without reading it from the log.
 */
const world = useTestWorld({ settings: { otp: OTP } });

const login = (mobile: string) => world.main.inject(formPost("/api/user-login", { mobile }));
const signup = (mobile: string, name: string) =>
  world.main.inject(formPost("/api/user-signup", { mobile, name }));
const verify = (mobile: string, otp: string, userToken = "device-push-token") =>
  world.main.inject(formPost("/api/user-verifyotp", { mobile, otp, user_token: userToken }));

/** The push token bound to the number's latest session. */
const deviceTokenOf = (mobile: string) =>
  world.ctx.db
    .prepare<[string], { device_token: string | null }>(
      `SELECT sessions.device_token FROM sessions JOIN users ON users.id = sessions.user_id
        WHERE users.mobile = ? ORDER BY sessions.rowid DESC LIMIT 1`,
    )
    .get(mobile)?.device_token;

describe("POST /api/user-login", () => {
  // Both answers are 2xx, so a client has to look at `status` in the body to tell a sent code from
  // a refusal.
  it.each([
    {
      case: "a registered number",
      mobile: AARAV.mobile,
      status: 200,
      body: { status: true, message: SIGN_IN_MESSAGES.otpSent },
    },
    {
      case: "an unknown number",
      mobile: NEW_MOBILE,
      status: 201,
      body: { status: false, message: SIGN_IN_MESSAGES.notRegistered },
    },
  ] satisfies { case: string; mobile: string; status: number; body: object }[])(
    "answers $case with $status",
    async (row) => {
      const response = await login(row.mobile);
      expect(response.statusCode).toBe(row.status);
      expect(response.json()).toEqual(row.body);
    },
  );

  it("sends the code to the log with the number masked", async () => {
    await login(AARAV.mobile);
    // The first and last two digits stay readable and the six between them are masked. The next
    // check searches the whole log, so the full number may not turn up in another line either.
    expect(world.logs).toContain("OTP for 98xxxxxx10: 1234");
    expect(world.logs.join("\n")).not.toContain(AARAV.mobile);
  });
});

describe("POST /api/user-signup", () => {
  it("registers a new number with the trimmed name and issues a code", async () => {
    const response = await signup(NEW_MOBILE, "  Meera Pillai ");
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true, message: SIGN_IN_MESSAGES.otpSent });
    const user = world.ctx.db
      .prepare<[string], { name: string }>("SELECT name FROM users WHERE mobile = ?")
      .get(NEW_MOBILE);
    expect(user?.name).toBe("Meera Pillai");
    // Going on to verify and log in shows that the signup stored a user and issued a code that
    // works, not just that it answered well.
    expect((await verify(NEW_MOBILE, OTP)).statusCode).toBe(200);
    expect((await login(NEW_MOBILE)).statusCode).toBe(200);
  });

  it("refuses a number already registered and leaves its user as it was", async () => {
    const response = await signup(AARAV.mobile, "Someone Else");
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({ status: false, message: SIGN_IN_MESSAGES.alreadyRegistered });
    // Reads the stored name, because a signup that overwrote the user and then refused would give
    // the same answer.
    const user = world.ctx.db
      .prepare<[string], { name: string }>("SELECT name FROM users WHERE mobile = ?")
      .get(AARAV.mobile);
    expect(user?.name).toBe(AARAV.name);
  });
});

describe("POST /api/user-verifyotp", () => {
  it("opens a session for the right code and stores the device token", async () => {
    await login(AARAV.mobile);
    const response = await verify(AARAV.mobile, OTP, "fcm-token-abc");
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toEqual({
      status: true,
      message: SIGN_IN_MESSAGES.verified,
      data: { id: AARAV.id, token: expect.stringMatching(/^[0-9a-f]{64}$/) },
    });
    expect(deviceTokenOf(AARAV.mobile)).toBe("fcm-token-abc");
    expect(world.logs.join("\n")).not.toContain(body.data.token);
    expect(world.logs.join("\n")).not.toContain("fcm-token-abc");
  });

  // The hash has the same form as the token, 64 hexadecimal digits, so matching the pattern alone
  // would not tell them apart; the inequality does that. One login in a fresh world leaves exactly
  // one row.
  it("keeps only the hash of the session token", async () => {
    await login(AARAV.mobile);
    const { token } = (await verify(AARAV.mobile, OTP)).json().data;
    const stored = world.ctx.db.prepare<[], { token_hash: string }>("SELECT token_hash FROM sessions").all();
    expect(stored).toHaveLength(1);
    expect(stored[0]?.token_hash).not.toBe(token);
    expect(stored[0]?.token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it("stores no device token when the user refused push permission", async () => {
    await login(AARAV.mobile);
    await verify(AARAV.mobile, OTP, "UserDeniedPermission");
    // null means that a session exists without a push token. Had no session been opened, the
    // helper would give undefined and this check would fail.
    expect(deviceTokenOf(AARAV.mobile)).toBeNull();
  });

  it.each([
    { case: "a wrong code", issue: true, otp: WRONG_OTP, message: SIGN_IN_MESSAGES.wrongOtp },
    { case: "no code issued", issue: false, otp: OTP, message: SIGN_IN_MESSAGES.noOtp },
  ] satisfies { case: string; issue: boolean; otp: string; message: string }[])(
    "refuses $case with 201",
    async (row) => {
      // The flag sets the two cases apart: with a code issued a mismatch is a wrong code, and
      // without one even the usual code is refused as missing.
      if (row.issue) await login(AARAV.mobile);
      const response = await verify(AARAV.mobile, row.otp);
      expect(response.statusCode).toBe(201);
      expect(response.json()).toEqual({ status: false, message: row.message });
    },
  );

  // A number without a user gets the same message here as a registered number that has not asked
  // for a code.
  it("refuses an unknown number as having no code", async () => {
    const response = await verify(NEW_MOBILE, OTP);
    expect(response.statusCode).toBe(201);
    expect(response.json().message).toBe(SIGN_IN_MESSAGES.noOtp);
  });

  it("takes a code only once", async () => {
    await login(AARAV.mobile);
    expect((await verify(AARAV.mobile, OTP)).statusCode).toBe(200);
    // The first success used the code up, so the same digits are now refused as no code at all,
    // not as a wrong one.
    const again = await verify(AARAV.mobile, OTP);
    expect(again.statusCode).toBe(201);
    expect(again.json().message).toBe(SIGN_IN_MESSAGES.noOtp);
  });

  // The lifetime excludes its last instant: a code is good one millisecond before OTP_LIFETIME_MS
  // and expired exactly at it.
  it.each([
    { after: OTP_LIFETIME_MS - 1, status: 200, message: SIGN_IN_MESSAGES.verified },
    { after: OTP_LIFETIME_MS, status: 201, message: SIGN_IN_MESSAGES.expiredOtp },
  ] satisfies { after: number; status: number; message: string }[])(
    "a code checked $after ms after issue answers $status",
    async (row) => {
      await login(AARAV.mobile);
      world.advance(row.after);
      const response = await verify(AARAV.mobile, OTP);
      expect(response.statusCode).toBe(row.status);
      expect(response.json().message).toBe(row.message);
    },
  );

  it("a fresh login replaces an expired code", async () => {
    await login(AARAV.mobile);
    world.advance(OTP_LIFETIME_MS);
    await login(AARAV.mobile);
    expect((await verify(AARAV.mobile, OTP)).statusCode).toBe(200);
  });

  it(`voids the code after ${MAX_WRONG_ATTEMPTS} wrong tries, even for the right code`, async () => {
    await login(AARAV.mobile);
    // The last permitted wrong try still answers "wrong code"; the exhausted message starts with
    // the try after it. With five tries, the fifth is reported as wrong and the sixth is refused
    // even though it is right.
    for (let attempt = 1; attempt <= MAX_WRONG_ATTEMPTS; attempt++) {
      expect((await verify(AARAV.mobile, WRONG_OTP)).json().message).toBe(SIGN_IN_MESSAGES.wrongOtp);
    }
    const sixth = await verify(AARAV.mobile, OTP);
    expect(sixth.statusCode).toBe(201);
    expect(sixth.json().message).toBe(SIGN_IN_MESSAGES.exhaustedOtp);
    // a new code starts the count again
    await login(AARAV.mobile);
    expect((await verify(AARAV.mobile, OTP)).statusCode).toBe(200);
  });

  it(`accepts the right code after ${MAX_WRONG_ATTEMPTS - 1} wrong tries`, async () => {
    await login(AARAV.mobile);
    // The strict comparison makes one try fewer than the maximum, four when the maximum is five,
    // which leaves the code its last chance.
    for (let attempt = 1; attempt < MAX_WRONG_ATTEMPTS; attempt++) await verify(AARAV.mobile, WRONG_OTP);
    expect((await verify(AARAV.mobile, OTP)).statusCode).toBe(200);
  });
});

describe("malformed sign-in requests", () => {
  // Without a contentType the row is sent as a form, the one type these routes are shown to
  // accept. The message is a pattern, so a row can pin the field at fault without fixing the whole
  // sentence.
  type Row = { case: string; url: string; payload: string; contentType?: string; message: RegExp };
  // Encodes the values, so leading spaces, zero-width spaces and the control character reach the
  // server intact.
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  // The numbers miss ten digits from both sides, and the padded one shows that spaces are not
  // trimmed away. Names are bounded at 3 and 60 characters, which "Al" and the 61 letters
  // overstep. Four spaces or four zero-width spaces would pass a bare count of characters, so
  // those rows need a check of what the characters are. The JSON row carries a valid number, which
  // leaves its content type as the one reason for refusal.
  it.each([
    {
      case: "a nine-digit number",
      url: "/api/user-login",
      payload: form({ mobile: "987654321" }),
      message: /"mobile" must be exactly ten digits/,
    },
    {
      case: "an eleven-digit number",
      url: "/api/user-login",
      payload: form({ mobile: "98765432101" }),
      message: /"mobile" must be exactly ten digits/,
    },
    {
      case: "a number with letters",
      url: "/api/user-login",
      payload: form({ mobile: "98765abcde" }),
      message: /"mobile" must be exactly ten digits/,
    },
    {
      case: "a number padded with spaces",
      url: "/api/user-login",
      payload: form({ mobile: " 9876543210" }),
      message: /"mobile"/,
    },
    {
      case: "no mobile field",
      url: "/api/user-login",
      payload: form({ phone: AARAV.mobile }),
      message: /"mobile" is required/,
    },
    { case: "an empty form", url: "/api/user-login", payload: "", message: /"mobile" is required/ },
    {
      case: "a JSON body",
      url: "/api/user-login",
      payload: JSON.stringify({ mobile: AARAV.mobile }),
      contentType: "application/json",
      message: /Unsupported content type: application\/json/,
    },
    {
      case: "a text body",
      url: "/api/user-signup",
      payload: "mobile=1",
      contentType: "text/plain",
      message: /Unsupported content type/,
    },
    {
      case: "a two-letter name",
      url: "/api/user-signup",
      payload: form({ mobile: NEW_MOBILE, name: "Al" }),
      message: /"name" must be 3 to 60/,
    },
    {
      case: "a name of spaces",
      url: "/api/user-signup",
      payload: form({ mobile: NEW_MOBILE, name: "    " }),
      message: /"name"/,
    },
    {
      case: "a name of zero-width spaces",
      url: "/api/user-signup",
      payload: form({ mobile: NEW_MOBILE, name: "\u200b\u200b\u200b\u200b" }),
      message: /"name" must be a name .* visible character/,
    },
    {
      case: "a name with a control character",
      url: "/api/user-signup",
      payload: form({ mobile: NEW_MOBILE, name: "Meera\u0000Pillai" }),
      message: /"name" must be a name .* no control characters/,
    },
    {
      case: "a 61-character name",
      url: "/api/user-signup",
      payload: form({ mobile: NEW_MOBILE, name: "a".repeat(61) }),
      message: /"name"/,
    },
    {
      case: "no name",
      url: "/api/user-signup",
      payload: form({ mobile: NEW_MOBILE }),
      message: /"name" is required/,
    },
    {
      case: "no user_token",
      url: "/api/user-verifyotp",
      payload: form({ mobile: AARAV.mobile, otp: OTP }),
      message: /"user_token" is required/,
    },
    {
      case: "a code with letters",
      url: "/api/user-verifyotp",
      payload: form({ mobile: AARAV.mobile, otp: "12a4", user_token: "t" }),
      message: /"otp" must be digits/,
    },
  ] satisfies Row[])("answers $case with 400 and a message", async (row) => {
    // The payload is a ready-made string, so the content type has to be named here; it is the
    // header that decides how the server reads the body.
    const response = await world.main.inject({
      method: "POST",
      url: row.url,
      headers: { "content-type": row.contentType ?? "application/x-www-form-urlencoded" },
      payload: row.payload,
    });
    expect(response.statusCode).toBe(400);
    const body = response.json();
    expect(body.status).toBe(false);
    expect(body.message).toMatch(row.message);
  });

  it("answers a request without any body with 400", async () => {
    const response = await world.main.inject({ method: "POST", url: "/api/user-login" });
    expect(response.statusCode).toBe(400);
    expect(response.json().status).toBe(false);
  });

  it("does not register anyone from a refused signup", async () => {
    await signup(NEW_MOBILE, "Al");
    // 201 is the answer to an unknown number, so the refused signup left no user.
    expect((await login(NEW_MOBILE)).statusCode).toBe(201);
  });
});

describe("limits of sign-in", () => {
  // Documentation addresses: inject sends nothing anywhere, it only tells the server who asks.
  const OWNER = "198.51.100.7";
  const ATTACKER = "203.0.113.9";
  const MINUTE = 60_000;
  // Read from an empty object, so the expected counts follow the default limits and change with
  // them.
  const { codeRequestsPerHour, wrongCodesPerAddress } = loadSettings({});

  /** Each limit over a database file that the simulator reopens, as a restart does. */
  function signInOnFile() {
    // 15:00 in India. The variable lives outside the context, so a reopened simulator goes on from
    // the same moment and a restart cannot pass for time gone by.
    let time = Date.UTC(2025, 0, 15, 9, 30);
    let folder = "";
    let opened: { ctx: SimContext; main: FastifyInstance } | undefined;
    // Collects what the answer check reports about the server's replies; afterEach expects it to
    // be empty.
    const answerProblems: string[] = [];
    const open = async () => {
      const ctx = createContext(
        testSettings({
          otp: OTP,
          dbPath: join(folder, "ridora.sqlite"),
          uploadsDir: join(folder, "uploads"),
        }),
        { now: () => time, log: silentLog },
      );
      return {
        ctx,
        main: await buildMainApi(ctx, { checkAnswers: (problem) => answerProblems.push(problem) }),
      };
    };
    // The server closes before the database it uses. Clearing `opened` makes a second close
    // harmless and lets `main` report a request sent in between.
    const close = async () => {
      await opened?.main.close();
      opened?.ctx.db.close();
      opened = undefined;
    };
    beforeEach(async () => {
      // A new folder for each test, so codes and wrong tries counted in one do not use up the
      // limits of the next.
      folder = mkdtempSync(join(tmpdir(), "ridora-sign-in-"));
      opened = await open();
    });
    afterEach(async () => {
      // The database is closed before its folder is deleted, and the expectation comes last so
      // that a failure does not leave the folder behind. splice(0) empties the list while reading
      // it; otherwise one test's problems would fail the tests after it too.
      await close();
      rmSync(folder, { recursive: true, force: true });
      expect(answerProblems.splice(0)).toEqual([]);
    });
    // Looks up the server at each call, so requests made after a reopen reach the new one and not
    // the closed one.
    const main = () => {
      if (!opened) throw new Error("the simulator is not open");
      return opened.main;
    };
    return {
      askCode: (from: string, mobile: string = AARAV.mobile) =>
        main().inject({ ...formPost("/api/user-login", { mobile }), remoteAddress: from }),
      enter: (from: string, otp: string, mobile: string = AARAV.mobile) =>
        main().inject({
          ...formPost("/api/user-verifyotp", { mobile, otp, user_token: "device-push-token" }),
          remoteAddress: from,
        }),
      advance: (ms: number) => {
        time += ms;
      },
      // Opens the same database file in the same folder, so what was stored carries over while
      // anything held in memory starts afresh.
      reopen: async () => {
        await close();
        opened = await open();
      },
    };
  }
  // Called in the body of describe, so its beforeEach and afterEach apply to the tests of this
  // group.
  const simulator = signInOnFile();

  type Answer = { status: number; message: string };
  // A step is recognised by the key it has. Requests carry the answer expected of them and may be
  // repeated with `times`; waiting and restarting expect nothing.
  type Step =
    | { ask: string; times?: number; answer: Answer }
    | { enter: "right" | "wrong"; from: string; times?: number; answer: Answer }
    | { wait: number }
    | { restart: true };

  const sent = { status: 200, message: SIGN_IN_MESSAGES.otpSent };
  const verified = { status: 200, message: SIGN_IN_MESSAGES.verified };
  const wrong = { status: 201, message: SIGN_IN_MESSAGES.wrongOtp };
  const ended = { status: 201, message: SIGN_IN_MESSAGES.exhaustedOtp };
  // Both limits answer 429, so the message is what tells them apart: this one counts the codes
  // sent to a number, the next one the wrong codes from an address.
  const noMoreCodes = (inWhat: string) => ({
    status: 429,
    message: `${SIGN_IN_MESSAGES.tooManyCodes} Please try again ${inWhat}.`,
  });
  // The wait is a minute after the free wrong codes are spent, and a further wrong code doubles
  // it: 1, 2, then 4 minutes. Tries made during the wait are refused without lengthening it.
  const slowedDown = (inWhat: string) => ({
    status: 429,
    message: `${SIGN_IN_MESSAGES.tooManyWrongCodes} Please try again ${inWhat}.`,
  });
  /** The codes the attacker asks for to send the wrong codes of the hour that go unslowed. */
  const codesForFreeWrongCodes = Math.ceil(wrongCodesPerAddress / MAX_WRONG_ATTEMPTS);
  // Spends the free wrong codes exactly, asking for a new code whenever the current one has had
  // its tries. Were 12 wrong codes free with 5 tries to a code, it would ask for 3 codes and enter
  // 5, 5 and min(5, 12 - 10) = 2 wrong ones.
  const allFreeWrongCodes: Step[] = Array.from({ length: codesForFreeWrongCodes }, (_, index) => [
    { ask: ATTACKER, answer: sent },
    {
      enter: "wrong" as const,
      from: ATTACKER,
      times: Math.min(MAX_WRONG_ATTEMPTS, wrongCodesPerAddress - index * MAX_WRONG_ATTEMPTS),
      answer: wrong,
    },
  ]).flat();

  // In the case of five codes an hour, one code goes out at minute 0 and four at minute 30. The
  // next request is refused for 30 minutes, until the first code leaves the hour; one millisecond
  // before that the wait is still rounded up to a minute. At minute 60 one more is sent, and the
  // hour is full again until the four leave it at minute 90. The requests come from both
  // addresses, which shows that the count belongs to the number. The last code still works after a
  // refused request.
  it.each([
    {
      case: "ten wrong codes over two codes do not lock the owner out",
      steps: [
        { ask: ATTACKER, answer: sent },
        { enter: "wrong", from: ATTACKER, times: 5, answer: wrong },
        { ask: ATTACKER, answer: sent },
        { enter: "wrong", from: ATTACKER, times: 5, answer: wrong },
        { ask: OWNER, answer: sent },
        { enter: "right", from: OWNER, answer: verified },
      ],
    },
    {
      case: "the right code is accepted after someone else's four wrong ones",
      steps: [
        { ask: OWNER, answer: sent },
        { enter: "wrong", from: ATTACKER, times: MAX_WRONG_ATTEMPTS - 1, answer: wrong },
        { enter: "right", from: OWNER, answer: verified },
      ],
    },
    {
      case: "five wrong codes end the code, even for its owner, and a new code works",
      steps: [
        { ask: OWNER, answer: sent },
        { enter: "wrong", from: ATTACKER, times: MAX_WRONG_ATTEMPTS, answer: wrong },
        { enter: "right", from: OWNER, answer: ended },
        { enter: "wrong", from: ATTACKER, answer: ended },
        { ask: OWNER, answer: sent },
        { enter: "right", from: OWNER, answer: verified },
      ],
    },
    {
      case: "a number is sent five codes an hour, and another once the oldest has left the hour",
      steps: [
        { ask: OWNER, answer: sent },
        { wait: 30 * MINUTE },
        { ask: ATTACKER, times: codeRequestsPerHour - 1, answer: sent },
        { ask: OWNER, answer: noMoreCodes("in 30 minutes") },
        { wait: 30 * MINUTE - 1 },
        { ask: OWNER, answer: noMoreCodes("in a minute") },
        { wait: 1 },
        { ask: OWNER, answer: sent },
        { ask: OWNER, answer: noMoreCodes("in 30 minutes") },
        { enter: "right", from: OWNER, answer: verified },
      ],
    },
    {
      case: "an address that sent many wrong codes waits before each next try, doubling; the owner does not",
      steps: [
        ...allFreeWrongCodes,
        { ask: ATTACKER, answer: sent },
        // refused before the code is looked at: these tries do not count against it
        { enter: "wrong", from: ATTACKER, times: 3, answer: slowedDown("in a minute") },
        { enter: "right", from: ATTACKER, answer: slowedDown("in a minute") },
        { wait: MINUTE },
        { enter: "wrong", from: ATTACKER, answer: wrong },
        { enter: "wrong", from: ATTACKER, answer: slowedDown("in 2 minutes") },
        { wait: 2 * MINUTE },
        { enter: "wrong", from: ATTACKER, answer: wrong },
        { enter: "wrong", from: ATTACKER, answer: slowedDown("in 4 minutes") },
        { enter: "right", from: OWNER, answer: verified },
      ],
    },
    {
      case: "every limit holds across a restart",
      steps: [
        ...allFreeWrongCodes,
        { ask: OWNER, times: codeRequestsPerHour - codesForFreeWrongCodes, answer: sent },
        { enter: "wrong", from: ATTACKER, times: MAX_WRONG_ATTEMPTS - 1, answer: slowedDown("in a minute") },
        { restart: true },
        { ask: OWNER, answer: noMoreCodes("in 60 minutes") },
        { enter: "wrong", from: ATTACKER, answer: slowedDown("in a minute") },
        { enter: "right", from: OWNER, answer: verified },
      ],
    },
  ] satisfies { case: string; steps: Step[] }[])("$case", async ({ steps }) => {
    for (const [index, step] of steps.entries()) {
      if ("wait" in step) simulator.advance(step.wait);
      // In the restart case both addresses together use up the codes of the hour beforehand. No
      // time passes, so the wait afterwards is the full 60 minutes, and the tries refused as too
      // fast have not worn out the last code.
      if ("restart" in step) await simulator.reopen();
      // Waiting and restarting are done at this point; the rest of the loop is for requests.
      if (!("answer" in step)) continue;
      for (let time = 1; time <= (step.times ?? 1); time++) {
        const response =
          "ask" in step
            ? await simulator.askCode(step.ask)
            : await simulator.enter(step.from, step.enter === "right" ? OTP : WRONG_OTP);
        // Status and message are compared together, since several refusals share a status. The
        // label names the step and the repetition, as the test title covers the whole list.
        const got = { status: response.statusCode, message: response.json().message };
        expect(got, `step ${index + 1}, time ${time}`).toEqual(step.answer);
      }
    }
  });

  // Two different limits end the sweep. From one address it is the count of wrong codes by
  // address. With a new address for each guess that count stays low, and the codes sent to the
  // number run out instead: 5 codes with 5 tries each allow 25 guesses.
  it.each([
    { from: "one address", address: () => ATTACKER, bound: wrongCodesPerAddress },
    {
      from: "a new address for each guess",
      // Writes the guess in hexadecimal as the end of the address: guess 26 ends in "1a". The
      // highest, 9999, is "270f" and still fits one group.
      address: (guess: number) => `2001:db8::${guess.toString(16)}`,
      bound: codeRequestsPerHour * MAX_WRONG_ATTEMPTS,
    },
  ])(
    "stops a sweep of every code from $from within $bound guesses in the hour",
    async ({ address, bound }) => {
      let guesses = 0;
      // The loop has no step of its own, because the inner loop moves `code` on. The clock stands
      // still, so all guesses fall within one hour.
      sweep: for (let code = 0; code <= 9999; ) {
        if ((await simulator.askCode(address(guesses), PRIYA.mobile)).statusCode === 429) break;
        // After the tries a code allows, the outer loop asks for a new one and goes on with the
        // next digits, not from the start.
        for (let i = 0; i < MAX_WRONG_ATTEMPTS && code <= 9999; i++, code++) {
          // Codes have four digits, so 7 is sent as "0007".
          const answer = await simulator.enter(address(guesses), String(code).padStart(4, "0"), PRIYA.mobile);
          // Leaves before the count goes up, so `guesses` holds just the tries that were really
          // checked.
          if (answer.statusCode === 429) break sweep;
          guesses++;
          // A successful answer carries `data` with the session token, so its absence shows that
          // the guess did not sign in.
          expect(answer.json().data, `code ${code} let the sweep in`).toBeUndefined();
        }
      }
      // Compared for equality, so a limit that cuts in too early fails as well as one that comes
      // too late.
      expect(guesses).toBe(bound);
    },
  );
});

describe("throttling of one client address", () => {
  // A world of its own, because the low limit would refuse the longer runs of requests in the
  // other tests.
  const limited = useTestWorld({ settings: { otp: OTP, requestsPerMinute: 3 } });

  it("answers 429 with a message past the requests of a minute, and other addresses go on", async () => {
    const fromHere = () => limited.main.inject({ ...formPost("/api/user-login", { mobile: AARAV.mobile }) });
    // Uses up the minute's three requests; the fourth, sent right after, is the one refused.
    for (let i = 0; i < 3; i++) expect((await fromHere()).statusCode).toBe(200);
    const refused = await fromHere();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      status: false,
      message: "Too many requests. Please try again in a minute.",
    });
    expect(refused.headers["retry-after"]).toBeDefined();
    // Another number from another address, signed in through the same server while the first
    // address is still held back.
    const elsewhere = await limited.main.inject({
      ...formPost("/api/user-login", { mobile: SEEDED_USERS[1].mobile }),
      remoteAddress: "10.0.0.7",
    });
    expect(elsewhere.statusCode).toBe(200);
    // Comes from the default address again, yet gets 401 for want of a session and not 429:
    // requests spent on the main API do not count against this one.
    const crm = await limited.crm.inject({ url: "/api/fetch-issue-type" });
    expect(crm.statusCode).toBe(401);
  });
});
