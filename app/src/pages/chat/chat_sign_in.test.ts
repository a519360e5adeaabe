/*
 * Checks that a private chat's sign-in is shared by the callers that ask for the same store and
 * chat, and that a failed one is not kept. The helper builds a new store for each test, and
 * sign-ins are remembered by store, so what one test leaves behind cannot answer for another.
 * Spies on the token function and on the store's `signIn` count how often each was reached.
 */
import { describe, expect, it, vi } from "vitest";
import type { ChatStore } from "../../platform/chat_store";
import { signInForChat } from "./chat_sign_in";

/** A store whose sign-ins answer as `answers` says, in turn (a string: that user; null: refused). */
function storeSigningIn(...answers: (string | null)[]) {
  // Answers are used up in call order, and a call past the end of the list is refused as well.
  const signIn = vi.fn(async (_token: string) => {
    const answer = answers.shift();
    if (answer === null || answer === undefined) throw new Error("refused");
    return answer;
  });
  const store = { signIn } as unknown as ChatStore;
  return { store, signIn };
}

describe("the sign-in of a private chat", () => {
  it("is made once for a chat, the warm-up's and the screen's alike, even while it is under way", async () => {
    const { store, signIn } = storeSigningIn("1");
    const token = vi.fn(async () => "token-of-55");
    // The second call starts before the first has settled, so it has to find the first one's
    // promise rather than a finished result.
    const [warmUp, screen] = await Promise.all([
      signInForChat(store, "55", token),
      signInForChat(store, "55", token),
    ]);
    expect([warmUp, screen, await signInForChat(store, "55", token)]).toEqual(["1", "1", "1"]);
    expect(token).toHaveBeenCalledTimes(1);
    expect(signIn.mock.calls).toEqual([["token-of-55"]]);
  });

  it.each([
    { case: "no token", token: async () => null },
    { case: "the token's request failed", token: async () => Promise.reject(new Error("offline")) },
    { case: "the sign-in refused", token: async () => "token-of-55", refusedFirst: true },
  ])("after $case answers null, and the next opening tries again", async ({ token, refusedFirst }) => {
    // A refusal uses up the null and leaves "1" for the second opening. In the other two cases the
    // first opening never reaches `signIn`, so a single answer is enough.
    const { store } = storeSigningIn(...(refusedFirst ? [null, "1"] : ["1"]));
    const asked = vi.fn(token);
    expect(await signInForChat(store, "55", asked)).toBeNull();
    expect(await signInForChat(store, "55", async () => "token-of-55")).toBe("1");
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("is made again for another chat", async () => {
    const { store, signIn } = storeSigningIn("1", "1");
    await signInForChat(store, "55", async () => "token-of-55");
    await signInForChat(store, "56", async () => "token-of-56");
    expect(signIn.mock.calls).toEqual([["token-of-55"], ["token-of-56"]]);
  });
});
