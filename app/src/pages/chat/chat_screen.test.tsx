/*
 * Drives the chat screen with a chat store whose deliveries, sign-ins and refusals the tests
 * control, and checks what is drawn and what reaches the store. Opening a chat replaces the
 * platform's store loader, fills in a profile with id 42 and, for a private chat, first has the
 * backend announce the extension. After that a test delivers messages by hand, types into the
 * field or refuses a sent message. Two identities are kept apart throughout: "42" from the profile
 * and "chat-user-42" from the sign-in.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Envelope } from "../../model/envelope";
import { UserProfile } from "../../model/profile/user_profile_model";
import { platform } from "../../platform";
import type { ChatMessage, ChatStore } from "../../platform/chat_store";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { ProfileProvider } from "../../provider/profile_provider";
import { mountScreen, signedInRegistry } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { ChatScreen } from "./chat_screen";

/** A chat store whose deliveries and write outcomes the test decides. */
class FakeChatStore implements ChatStore {
  /**
   * Chat id and sender id of each call to `open`. It stays empty in a private chat, where the
   * screen must not begin the chat itself.
   */
  readonly opened: [string, string][] = [];
  /** The custom tokens signed in with; a token of "refused" is refused. */
  readonly signedIn: string[] = [];
  /** Whether the chat was listened to before any sign-in. */
  listenedBeforeSignIn = false;
  /**
   * Each message handed to the store, with a `refuse` that fails that one send at the moment the
   * test chooses.
   */
  readonly sent: { chatId: string; senderId: string; text: string; refuse(): void }[] = [];
  /**
   * The current listener: undefined before the screen subscribes and again after it unsubscribes,
   * so a delivery at those times reaches nobody.
   */
  private deliver: ((messages: readonly ChatMessage[]) => void) | undefined;

  async open(chatId: string, senderId: string) {
    this.opened.push([chatId, senderId]);
  }
  /**
   * A refused token throws before it is recorded, so `signedIn` lists accepted tokens alone. The
   * returned user differs from the profile id on purpose, to show which of the two the screen goes
   * by.
   */
  async signIn(customToken: string) {
    if (customToken === "refused") throw new Error("auth/invalid-custom-token");
    this.signedIn.push(customToken);
    return "chat-user-42";
  }
  subscribe(_chatId: string, onMessages: (messages: readonly ChatMessage[]) => void) {
    // Also becomes true in an ordinary chat, which has no sign-in; it tells something in the
    // private chat tests alone.
    if (this.signedIn.length === 0) this.listenedBeforeSignIn = true;
    this.deliver = onMessages;
    return () => {
      this.deliver = undefined;
    };
  }
  send(chatId: string, senderId: string, text: string) {
    // The promise is never fulfilled: a message stays under way until `refuse` rejects it.
    return new Promise<void>((_resolve, reject) => {
      this.sent.push({ chatId, senderId, text, refuse: () => reject(new Error("permission-denied")) });
    });
  }
  warm() {
    return () => {};
  }
  /**
   * Delivers a complete list to the listener, with ids starting at m0 each time and gaps filled
   * in. For example, `{ message: "Hello" }` alone becomes m0, sent by "42" on 15 January 2025 at
   * 9:00, and a second message would be m1 at 9:01. Given values win over the defaults, even a
   * null timestamp. Without arguments it delivers an empty list, which is enough to end the
   * loading state.
   */
  messages(...messages: Partial<ChatMessage>[]) {
    act(() =>
      this.deliver?.(
        messages.map((m, i) => ({
          id: `m${i}`,
          message: "",
          senderId: "42",
          timestamp: new Date(2025, 0, 15, 9, i),
          pending: false,
          ...m,
        })),
      ),
    );
  }
}

// The store loader is replaced on the shared `platform` object, so it has to be put back after
// each test.
afterEach(() => vi.restoreAllMocks());
const fetches = fakeFetchForTests();

/**
 * Opens booking 55's chat; with `chatToken`, the backend announces `private-chat` and answers the
 * chat token so.
 */
async function openChat(store: ChatStore | null, chatToken?: { status: number; token: string }) {
  // Done before mounting, because the screen starts the chat in its first effect. A null store
  // stands for a build without chat.
  vi.spyOn(platform.chat, "load").mockResolvedValue(store);
  const registry = await signedInRegistry();
  if (chatToken) {
    // The features request gets the announcement; any other request gets the chat token answer
    // with the status the test chose.
    fetches.answerEach((call) =>
      call.url.pathname === "/api/app-features"
        ? call.reply(200, { data: [{ name: "private-chat", version: 1 }] })
        : call.reply(chatToken.status, {
            message: "Chat token",
            status: true,
            data: { token: chatToken.token },
          }),
    );
    // Awaited before mounting. Otherwise the first render would not know of `private-chat` and
    // would start the chat under the profile id.
    await registry.read(FeaturesProvider).load(registry.read(AuthenticationProvider));
  }
  // With an id already present, the screen has no need to fetch the profile, and own messages in
  // an ordinary chat are those of "42".
  registry.read(ProfileProvider).userProfile = new Envelope(
    "ok",
    true,
    new UserProfile(42, "Aarav", "", "9876543210", ""),
  );
  // The asynchronous `act` lets the promises behind the start of the chat move on before the test
  // looks at the screen.
  await act(async () => {
    mountScreen(registry, <ChatScreen bookingId={55} driverName="Ravi Kumar" driverMobile="9800000003" />);
  });
}

/**
 * Looked up anew at each use, so it fails while the field is not drawn, as during loading.
 */
const field = () => view.getByPlaceholderText("Type message here") as HTMLInputElement;

describe("ChatScreen", () => {
  it("spins until the first delivery, begins the chat, then draws own messages right and the driver's left", async () => {
    const store = new FakeChatStore();
    await openChat(store);
    expect(view.getByRole("progressbar")).toBeTruthy();
    expect(store.opened).toEqual([["55", "42"]]);

    // Four messages are delivered but two rows are expected: those without text are left out,
    // whoever sent them.
    store.messages(
      { message: "" },
      { message: "Where are you?", senderId: "42" },
      { message: "Two minutes away", senderId: "driver-3" },
      { message: "", senderId: "driver-3" },
    );
    expect(view.queryByRole("progressbar")).toBeNull();
    expect(view.getByRole("heading", { name: "Ravi Kumar" })).toBeTruthy();
    expect(view.getByText("9800000003")).toBeTruthy();
    expect(view.getAllByRole("listitem")).toHaveLength(2);
    expect(view.getByTestId("own-message").textContent).toBe("Where are you?");
    expect(view.getByTestId("driver-message").textContent).toBe("Two minutes away");
    // newest first in the markup: drawn from the bottom up
    expect(view.getAllByRole("listitem")[0]?.textContent).toContain("Two minutes away");
  });

  it("sends the trimmed text and clears the field; blank text sends nothing and stays", async () => {
    const store = new FakeChatStore();
    await openChat(store);
    // The empty delivery ends the loading state; before it there is no field to type into.
    store.messages();
    const user = userEvent.setup();

    await user.type(field(), "   ");
    await user.click(view.getByRole("button", { name: "Send" }));
    expect(store.sent).toEqual([]);
    expect(field().value).toBe("   ");

    await user.clear(field());
    await user.type(field(), "  On the corner  ");
    await user.click(view.getByRole("button", { name: "Send" }));
    expect(store.sent.map(({ chatId, senderId, text }) => ({ chatId, senderId, text }))).toEqual([
      { chatId: "55", senderId: "42", text: "On the corner" },
    ]);
    expect(field().value).toBe("");
  });

  it("marks a message waiting to be stored, and one refused with a retry that sends it again", async () => {
    const store = new FakeChatStore();
    await openChat(store);
    // The null timestamp goes with a message the store has not confirmed yet, so the row must cope
    // without a time.
    store.messages({ message: "Hello", pending: true, timestamp: null });
    expect(view.getByText(/not sent yet/)).toBeTruthy();

    const user = userEvent.setup();
    await user.type(field(), "Wait for me");
    await user.click(view.getByRole("button", { name: "Send" }));
    // The refused text was never part of a delivery, yet it must stay visible among the own
    // messages, or there would be nothing to retry.
    await act(async () => store.sent[0]?.refuse());
    expect(view.getByRole("alert").textContent).toContain("Not sent.");
    expect(view.getAllByTestId("own-message").map((m) => m.textContent)).toContain("Wait for me");

    // The retry sends the same text as a second entry and removes the alert at once, without
    // waiting for the outcome.
    await user.click(view.getByRole("button", { name: "Retry" }));
    expect(view.queryByRole("alert")).toBeNull();
    expect(store.sent.map((s) => s.text)).toEqual(["Wait for me", "Wait for me"]);
  });

  it("says the chat is not available, instead of spinning, when the build has no chat store", async () => {
    await openChat(null);
    expect(view.getByText("Chat is not available right now")).toBeTruthy();
    expect(view.queryByRole("progressbar")).toBeNull();
    expect(view.queryByPlaceholderText("Type message here")).toBeNull();
  });

  it("in a private chat, signs in with the backend's token for the booking before listening, and writes as that user", async () => {
    const store = new FakeChatStore();
    await openChat(store, { status: 200, token: "custom-token-55" });
    // Signing in follows a request for the token, so the test waits for it instead of expecting it
    // right after mounting.
    await vi.waitFor(() => expect(store.signedIn).toEqual(["custom-token-55"]));
    const asked = fetches.calls.map((call) => `${call.url.pathname}${call.url.search}`);
    expect(asked).toContain("/api/chat-token?booking_id=55");
    expect(store.listenedBeforeSignIn).toBe(false);

    // Own messages are now those of the signed-in chat user, so the one from "42" is drawn on the
    // other side.
    store.messages(
      { message: "Where are you?", senderId: "chat-user-42" },
      { message: "Two minutes away", senderId: "driver-3" },
      // the profile id is not who the user is here
      { message: "Someone else", senderId: "42" },
    );
    expect(view.getAllByTestId("own-message").map((m) => m.textContent)).toEqual(["Where are you?"]);
    const user = userEvent.setup();
    await user.type(field(), "At the gate");
    await user.click(view.getByRole("button", { name: "Send" }));
    expect(store.sent.map((s) => s.senderId)).toEqual(["chat-user-42"]);
    // the backend began the chat: no opening message
    expect(store.opened).toEqual([]);
  });

  // The two cases fail at different steps: with 409 no token is obtained, while "refused" is
  // obtained and then turned down by the store. Both must end in the same text.
  it.each([
    { case: "the backend refuses the token", answer: { status: 409, token: "" } },
    { case: "the chat store refuses the sign-in", answer: { status: 200, token: "refused" } },
  ])("in a private chat, says the chat is not available when $case", async ({ answer }) => {
    const store = new FakeChatStore();
    await openChat(store, answer);
    await view.findByText("Chat is not available right now");
    expect(fetches.calls.map((call) => call.url.pathname)).toContain("/api/chat-token");
    // No sign-in succeeded in either case, so any subscription would have set this flag; false
    // means the screen never listened at all.
    expect(store.listenedBeforeSignIn).toBe(false);
  });
});
