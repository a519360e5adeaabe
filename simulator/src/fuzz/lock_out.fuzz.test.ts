import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SIGN_IN_MESSAGES } from "../main_api/sign_in";
import { SEEDED_USERS } from "../seed";
import { formPost, useTestWorld } from "../testing";

// Whatever others do to a number (ask it codes, send wrong codes for it from any addresses, at any
// pace), its owner gets in with the right code of a code the owner asked for, unless the number
// was sent the hour's codes already (then 429 says so).

/** Generated schedules; RIDORA_FUZZ_RUNS asks for more. */
const RUNS = Math.max(1, Math.round(Number(process.env.RIDORA_FUZZ_RUNS ?? 100) / 4));
const SEED = Number(process.env.RIDORA_FUZZ_SEED ?? 15);
const HOUR = 60 * 60_000;

// Documentation addresses: inject sends nothing anywhere, it only tells the server who asks.
const OWNER = "198.51.100.7";
const ATTACKERS = ["203.0.113.9", "203.0.113.10", "203.0.113.11", "2001:db8::66"];
const MOBILE = SEEDED_USERS[0].mobile;
const WRONG = "0000";

const world = useTestWorld();

type Action = { ask: true } | { wrongFrom: number } | { wait: number };

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ ask: fc.constant(true as const) }) },
  { weight: 5, arbitrary: fc.record({ wrongFrom: fc.nat(ATTACKERS.length - 1) }) },
  { weight: 1, arbitrary: fc.record({ wait: fc.integer({ min: 0, max: 20 * 60_000 }) }) },
);

describe("nobody locks a number out of sign-in", () => {
  it("lets the owner in after any schedule of others' code requests and wrong codes", async () => {
    const { codeRequestsPerHour } = world.ctx.settings;
    await fc.assert(
      fc.asyncProperty(
        fc.array(action, { maxLength: 30 }),
        fc.array(fc.nat(ATTACKERS.length - 1), { maxLength: 4 }),
        async (before, wrongAfterOwnersCode) => {
          world.ctx.db.exec("DELETE FROM otps; DELETE FROM sign_in_events");
          const codesSent: number[] = [];
          const ask = async (from: string) => {
            const answer = await world.main.inject({
              ...formPost("/api/user-login", { mobile: MOBILE }),
              remoteAddress: from,
            });
            if (answer.statusCode === 200) codesSent.push(world.ctx.now());
            return answer;
          };
          const enter = (from: string, otp: string) =>
            world.main.inject({
              ...formPost("/api/user-verifyotp", { mobile: MOBILE, otp, user_token: "owner-phone" }),
              remoteAddress: from,
            });
          for (const step of before) {
            if ("wait" in step) world.advance(step.wait);
            else if ("ask" in step) await ask(ATTACKERS[0] ?? "");
            else await enter(ATTACKERS[step.wrongFrom] ?? "", WRONG);
          }

          const sentThisHour = codesSent.filter((at) => at > world.ctx.now() - HOUR).length;
          const asked = await ask(OWNER);
          if (sentThisHour >= codeRequestsPerHour) {
            expect(asked.statusCode).toBe(429);
            expect(asked.json().message).toMatch(SIGN_IN_MESSAGES.tooManyCodes);
            return;
          }
          expect(asked.statusCode).toBe(200);
          for (const attacker of wrongAfterOwnersCode) await enter(ATTACKERS[attacker] ?? "", WRONG);
          const entered = await enter(OWNER, world.ctx.settings.otp);
          expect(entered.json()).toMatchObject({ status: true, message: SIGN_IN_MESSAGES.verified });
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  }, 120_000);
});
