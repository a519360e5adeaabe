/*
 * Plays random sign-in histories against a test world while keeping a small model of which session
 * holds which phone, then compares the pushes that arrive with what the model predicts. One
 * realtime server serves the whole run, but the world, the model and the sockets start afresh for
 * each history. After the steps, every user is sent one push, and a closing push to each phone
 * marks the end of its list, so the test needs no waiting time to decide that nothing more is
 * coming.
 */
import fc from "fast-check";
import { io, type Socket } from "socket.io-client";
import { describe, expect, it } from "vitest";
import { createRealtime } from "../realtime/index";
import { SEEDED_USERS } from "../seed";
import { signIn, useSignedInWorld } from "../testing";

// Users sign in and out on phones they share, in any order: a push for a user reaches exactly the
// phones whose last sign-in was that user's and has not ended, whether the phone's page is
// connected when it is sent or registers later.

/** Generated histories; RIDORA_FUZZ_RUNS asks for more. */
const RUNS = Math.max(1, Math.round(Number(process.env.RIDORA_FUZZ_RUNS ?? 100) / 5));
/**
 * Fixed by default, so a failing history comes up again on the next run.
 */
const SEED = Number(process.env.RIDORA_FUZZ_SEED ?? 15);

const USERS = SEEDED_USERS.slice(0, 3);
const PHONES = ["phone-1", "phone-2", "phone-3"];
const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * Its title must differ from the "For 0" style titles, as the title alone ends a phone's list.
 */
const LAST = { notification: { title: "Last", body: "after the pushes watched" } };

const world = useSignedInWorld({
  settings: { requestsPerMinute: 1_000_000, codeRequestsPerHour: 1_000_000 },
});

/**
 * The numbers are positions in USERS and PHONES, not ids.
 */
type Step =
  | { signIn: number; on: number }
  | { signInWithoutPushes: number }
  | { logout: number }
  | { idleFor30Days: true };

/**
 * The weights add up to 10, so about half the steps are sign-ins on a phone and one in ten lets
 * all sessions run out.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ signIn: fc.nat(USERS.length - 1), on: fc.nat(PHONES.length - 1) }) },
  { weight: 1, arbitrary: fc.record({ signInWithoutPushes: fc.nat(USERS.length - 1) }) },
  { weight: 3, arbitrary: fc.record({ logout: fc.nat(USERS.length - 1) }) },
  { weight: 1, arbitrary: fc.record({ idleFor30Days: fc.constant(true as const) }) },
);

interface Session {
  token: string;
  user: number;
  phone?: number;
}

/** The titles each phone's page is handed, up to LAST, registering when `connect` resolves. */
function pushesOf(url: string, phone: string, pages: Socket[]) {
  // forceNew gives each phone its own connection instead of one shared per URL, and autoConnect is
  // off so that the push listener is in place before anything can arrive.
  const page = io(`${url}/push`, { transports: ["websocket"], forceNew: true, autoConnect: false });
  pages.push(page);
  const titles: string[] = [];
  const done = new Promise<string[]>((resolve) =>
    page.on("push", (payload: typeof LAST) => {
      if (payload.notification.title === LAST.notification.title) resolve(titles);
      else titles.push(payload.notification.title);
    }),
  );
  const register = async () => {
    page.connect();
    // Waiting for the acknowledgement means the server has handled the registration before the
    // test goes on.
    await page.emitWithAck("register", { token: phone });
  };
  return { register, done };
}

describe("pushes on shared phones", () => {
  it("reach the phones of the user's live sessions only, connected or registering later", async () => {
    const realtime = createRealtime(world.ctx);
    const url = `http://127.0.0.1:${await realtime.listen(0, "127.0.0.1")}`;
    const pages: Socket[] = [];
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(step, { maxLength: 8 }), fc.boolean(), async (steps, connectedFirst) => {
          await world.reset("default");
          const sessions: Session[] = [];
          /** By phone: the session that signed in on it last, while it lives. */
          const holder = new Map<number, Session>();
          for (const taken of steps) {
            if ("signIn" in taken) {
              const user = USERS[taken.signIn];
              if (!user) continue;
              const { token } = await signIn(world, user.mobile, PHONES[taken.on]);
              const session = { token, user: taken.signIn, phone: taken.on };
              sessions.push(session);
              // Replaces an earlier holder even if that session still lives: after user 0 and then
              // user 1 sign in on phone 0, it expects only "For 1", and a later logout of user 0
              // leaves that unchanged.
              holder.set(taken.on, session);
            } else if ("signInWithoutPushes" in taken) {
              const user = USERS[taken.signInWithoutPushes];
              if (!user) continue;
              const { token } = await signIn(world, user.mobile, "UserDeniedPermission");
              sessions.push({ token, user: taken.signInWithoutPushes });
            } else if ("logout" in taken) {
              // Ends the user's newest session only; older ones live on and keep their phones.
              const session = sessions.findLast((one) => one.user === taken.logout);
              if (!session) continue;
              await world.main.inject({
                method: "POST",
                url: "/api/logout",
                headers: { authorization: `Bearer ${session.token}` },
              });
              sessions.splice(sessions.indexOf(session), 1);
              // Compares the session object, not the user, so phones held by the same user's other
              // sessions stay.
              for (const [phone, held] of holder) if (held === session) holder.delete(phone);
            } else {
              world.advance(SESSION_IDLE_MS + 1);
              sessions.length = 0;
              holder.clear();
            }
          }

          const watched = PHONES.map((phone) => pushesOf(url, phone, pages));
          if (connectedFirst) for (const page of watched) await page.register();
          for (const [index, user] of USERS.entries())
            world.ctx.push.sendToUser(user.id, `For ${index}`, "a push");
          if (!connectedFirst) for (const page of watched) await page.register();
          // Addressed to the phone, not a user, so a phone nobody holds gets it too; otherwise its
          // done would never resolve.
          for (const phone of PHONES) world.ctx.push.sendToDevice(phone, LAST);
          const received = await Promise.all(watched.map((page) => page.done));
          for (const page of pages.splice(0)) page.disconnect();

          // A user holding two phones is expected on both, and a push delivered twice fails, since
          // the lists must match exactly.
          const expected = PHONES.map((_, phone) => {
            const held = holder.get(phone);
            return held ? [`For ${held.user}`] : [];
          });
          expect(received).toEqual(expected);
        }),
        { numRuns: RUNS, seed: SEED },
      );
    } finally {
      // Closes what a failed history left open; after a good one the list is already empty.
      for (const page of pages.splice(0)) page.disconnect();
      await realtime.close();
    }
  }, 120_000);
});
