/*
 * Runs the support chat screen against a fake fetch and a fake socket, with the date fixed so that
 * message times are known. Most tests open the chat through one helper, which answers the history
 * request, waits for the socket and lets the server accept it. From there they send, receive, drop
 * the connection or leave the screen, then compare the drawn bubbles with what the socket was
 * given. The remaining ones mount the screen themselves, to look at the steps before the
 * connection exists.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../common/logger";
import type { Registry } from "../../../common/registry";
import { toaster } from "../../../common/toaster";
import { UserProfileModel } from "../../../model/profile/user_profile_model";
import { ProfileProvider } from "../../../provider/profile_provider";
import { mountScreen, SIGNED_IN, signedInRegistry } from "../../../test_support/app_harness";
import { type FakeFetch, fakeFetchForTests } from "../../../test_support/fake_fetch";
import { type FakeSocket, fakeSockets } from "../../../test_support/fake_socket";
import { SupportChatScreen } from "./support_chat_screen";

// Vitest moves `vi.mock` above the imports, so the factory loads the fake with an import of its
// own and does not use the names imported at the top.
vi.mock("socket.io-client", async () => (await import("../../../test_support/fake_socket")).socketIoModule);

const fetches = fakeFetchForTests();
/**
 * The admin id is a number here but goes out as the string "3" in a sent message.
 */
const TICKET = { adminId: 3, room: 12 };

beforeEach(() => {
  // Emptied in place: the list is shared with the fake module and an imported name cannot be
  // assigned anew.
  fakeSockets.length = 0;
  // Only `Date` is faked. The timers stay real, because `vi.waitFor` and the simulated user need
  // them to run.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so this is 15 January at 14:05 local time, shown in the chat as "2:05
  // PM".
  vi.setSystemTime(new Date(2026, 0, 15, 14, 5));
});
afterEach(() => {
  vi.useRealTimers();
  // The toaster is shared by the whole module, so a toast from one test would still be there in
  // the next.
  toaster.reset();
});

/**
 * Waits for a request by its path, since the screen may make several and their order should not
 * matter here. It gives the first call to that path; the cast holds because the wait ends only
 * once such a call exists.
 */
async function requestTo(fake: FakeFetch, path: string) {
  await vi.waitFor(() => expect(fake.calls.some((call) => call.url.pathname === path)).toBe(true));
  return fake.calls.find((call) => call.url.pathname === path) as (typeof fake.calls)[number];
}

/**
 * A history answer in the backend's shape. Each entry is spread over the same ticket, admin and
 * user ids, so a test writes only the message, its sender and its time.
 */
const history = (...entries: { message: string; senderName: string; time: string }[]) => ({
  message: "ok",
  status: true,
  data: entries.map((entry) => ({ id: 12, admin_id: 3, user_id: 7, ...entry })),
});

/**
 * Puts the profile in place beforehand, so the chat has the user's id without a profile request.
 * The last test leaves this out on purpose.
 */
async function signedInWithProfile(): Promise<Registry> {
  const registry = await signedInRegistry();
  registry.read(ProfileProvider).userProfile = UserProfileModel.fromJson({
    message: "ok",
    data: { id: SIGNED_IN.userId, name: "Asha Rao" },
  });
  return registry;
}

/** Opens the chat with the given history and the socket connected; answers the one socket. */
async function openChat(body: unknown = history()) {
  const navigator = mountScreen(await signedInWithProfile(), <SupportChatScreen {...TICKET} />);
  await act(async () => (await requestTo(fetches, "/api/fetch-user-message")).reply(200, body));
  // The socket is made some time after the screen is mounted, so it has to be waited for. The
  // length of 1 also fails the test if a second one is opened.
  await vi.waitFor(() => expect(fakeSockets).toHaveLength(1));
  const socket = fakeSockets[0] as FakeSocket;
  act(() => socket.serverAccepts());
  return { navigator, socket };
}

const send = async (user: ReturnType<typeof userEvent.setup>, text: string) => {
  // pasted: a keystroke each would redraw the chat for every letter
  await user.click(view.getByPlaceholderText("Type message here"));
  await user.paste(text);
  await user.click(view.getByRole("button", { name: "Send" }));
};

/**
 * The bubble texts in the order of the page's elements, which is newest first. It throws when
 * there are no rows, so tests that expect an empty chat query the list items directly.
 */
const bubbles = () =>
  view.getAllByRole("listitem").map((row) => row.querySelector(".support-chat-bubble")?.textContent ?? "");

describe("SupportChatScreen", () => {
  it("a spinner while the history loads; then the history, newest at the bottom", async () => {
    mountScreen(await signedInWithProfile(), <SupportChatScreen {...TICKET} />);
    const request = await requestTo(fetches, "/api/fetch-user-message");
    expect(request.url.searchParams.get("user_id")).toBe("7");
    expect(view.getByRole("progressbar")).toBeTruthy();
    await act(async () =>
      request.reply(
        200,
        history(
          { message: "We have refunded the fare.", senderName: "ADMIN", time: "10:02 AM" },
          { message: "I was charged twice.", senderName: "USER", time: "10:01 AM" },
        ),
      ),
    );
    // The title and both bubbles can only be checked after the reply, as the spinner stands in
    // their place until then.
    expect(view.getByText("Ridora Customer Support")).toBeTruthy();
    // the list is drawn bottom up: the first entry, the newest, sits lowest
    expect(bubbles()).toEqual(["We have refunded the fare.", "I was charged twice."]);
    expect(view.getByText("We have refunded the fare.").closest("li")?.className).toContain(
      "support-chat-row-agent",
    );
    expect(view.getByText("I was charged twice.").closest("li")?.className).toContain("support-chat-row-own");
  });

  // Three bodies that do not fit the history model. The chat must still be usable, with the
  // problem in the log and nothing shown to the user.
  it.each([
    { case: "a history without a list", body: { message: "ok", status: true } },
    { case: "a history entry whose message is a number", body: { data: [{ message: 5 }] } },
    { case: "a history that is a list", body: [] },
  ])("$case: the chat starts empty, without a toast", async ({ body }) => {
    const logs: string[] = [];
    const restore = captureLog(logs);
    try {
      await openChat(body);
      expect(view.queryAllByRole("listitem")).toHaveLength(0);
      expect(view.getByPlaceholderText("Type message here")).toBeTruthy();
      expect(toaster.current).toBeUndefined();
      expect(logs.join("\n")).toMatch(/does not fit its model/);
    } finally {
      // Restored even when a check fails, or the capture would go on into the following tests.
      restore();
    }
  });

  it("registers with the token in the handshake and the profile id as setup", async () => {
    const { socket } = await openChat();
    // With `autoConnect` off, creating the socket does not connect it, so the single `connect`
    // call counted below is the screen's own.
    expect(socket.options).toMatchObject({
      transports: ["websocket"],
      autoConnect: false,
      auth: { token: SIGNED_IN.token },
    });
    expect(socket.connect).toHaveBeenCalledOnce();
    // The id goes out as a string, although the profile holds the number 7.
    expect(socket.sent("setup")).toEqual(["7"]);
  });

  it("a sent message shows at once with its time and goes out with the payload's keys in order", async () => {
    const user = userEvent.setup();
    const { socket } = await openChat();
    // The spaces around the text are removed before it is shown or sent, as the bubble and the
    // payload below confirm.
    await send(user, "  My driver never came  ");
    expect(bubbles()).toEqual(["My driver never came"]);
    expect(view.getByText("2:05 PM")).toBeTruthy();
    expect(view.getByPlaceholderText<HTMLInputElement>("Type message here").value).toBe("");
    const [payload] = socket.sent("sendmessage");
    // Compared as JSON text because `toEqual` would ignore the order of the keys. It also pins the
    // types: `admin_id` is a string, while `room` and `user_id` are numbers.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        room: 12,
        admin_id: "3",
        message: "My driver never came",
        senderName: "USER",
        user_id: 7,
        time: "2:05 PM",
      }),
    );
  });

  it("a blank message is neither sent nor shown", async () => {
    const user = userEvent.setup();
    const { socket } = await openChat();
    // Three spaces trim to an empty text, which stops the send before a bubble is added.
    await send(user, "   ");
    expect(view.queryAllByRole("listitem")).toHaveLength(0);
    expect(socket.sent("sendmessage")).toEqual([]);
  });

  it("an agent's message arrives live; one without a text message is dropped and logged", async () => {
    const logs: string[] = [];
    const restore = captureLog(logs);
    try {
      const { socket } = await openChat();
      // One good message and three that must be dropped: a number as the message, no message at
      // all, and a payload that is not an object.
      act(() => {
        socket.receive("getmessage", { room: 12, message: "Hello, this is Priya from Ridora support." });
        socket.receive("getmessage", { room: 12, message: 42 });
        socket.receive("getmessage", { room: 12 });
        socket.receive("getmessage", "just text");
      });
      expect(bubbles()).toEqual(["Hello, this is Priya from Ridora support."]);
      // The payload carried no time, so the bubble shows the device's clock.
      expect(view.getByText("2:05 PM")).toBeTruthy();
      expect(logs.filter((line) => line.includes("dropped"))).toHaveLength(3);
    } finally {
      restore();
    }
  });

  it("twenty messages go over the one connection, which closes with the screen", async () => {
    const user = userEvent.setup();
    const { navigator, socket } = await openChat();
    for (let n = 1; n <= 20; n++) await send(user, `message ${n}`);
    expect(fakeSockets).toHaveLength(1);
    expect(socket.sent("sendmessage")).toHaveLength(20);

    // Leaving the screen has to close the socket and also remove its listeners, or late events
    // would still reach a screen that is gone.
    act(() => navigator.pop());
    expect(socket.closed).toBe(true);
    expect(socket.listenerCount).toBe(0);
    expect(fakeSockets).toHaveLength(1);
  });

  it("closing before the connection was made opens none", async () => {
    const navigator = mountScreen(await signedInWithProfile(), <SupportChatScreen {...TICKET} />);
    act(() => navigator.pop());
    // The history answer comes after the screen has closed and must not start a connection. A
    // socket that was created and closed again would also pass the check below.
    await act(async () => (await requestTo(fetches, "/api/fetch-user-message")).reply(200, history()));
    expect(fakeSockets.filter((socket) => !socket.closed)).toHaveLength(0);
  });

  it("a message the connection cannot take stays marked as not sent and goes when it is back", async () => {
    const user = userEvent.setup();
    const { socket } = await openChat();
    act(() => socket.serverDrops());
    await send(user, "first");
    await send(user, "second");
    // Drawn newest first, the reverse of the order in which the two are sent later on.
    expect(bubbles()).toEqual(["second", "first"]);
    expect(view.getAllByRole("button", { name: "Not sent. Tap to retry" })).toHaveLength(2);
    expect(socket.sent("sendmessage")).toEqual([]);

    // a retry while still disconnected asks for the connection at once
    await user.click(view.getAllByRole("button", { name: "Not sent. Tap to retry" })[0] as HTMLElement);
    // One call from opening the chat and one from the tap. The waiting messages are tried first,
    // and only when the socket refuses one is the connection asked for.
    expect(socket.connect).toHaveBeenCalledTimes(2);

    act(() => socket.serverAccepts());
    // Registration is repeated on each accepted connection, so there is one "setup" for the
    // opening and one for the return.
    expect(socket.sent("setup")).toEqual(["7", "7"]);
    // The waiting messages go oldest first, so the support team reads them in the order they were
    // written. Each is marked as sent once the socket takes it, which removes its retry button.
    expect(socket.sent("sendmessage").map((p) => (p as { message: string }).message)).toEqual([
      "first",
      "second",
    ]);
    expect(view.queryByRole("button", { name: "Not sent. Tap to retry" })).toBeNull();
  });

  it("loads the profile first when it was never loaded, so setup names the user", async () => {
    mountScreen(await signedInRegistry(), <SupportChatScreen {...TICKET} />);
    await act(async () => (await requestTo(fetches, "/api/fetch-user-message")).reply(200, history()));
    const profile = await requestTo(fetches, "/api/fetch-user-profile");
    // No socket yet while the profile request is open: connecting now would leave "setup" without
    // a user id to send.
    expect(fakeSockets).toHaveLength(0);
    await act(async () => profile.reply(200, { message: "ok", data: { id: 7, name: "Asha Rao" } }));
    await vi.waitFor(() => expect(fakeSockets).toHaveLength(1));
    act(() => fakeSockets[0]?.serverAccepts());
    expect(fakeSockets[0]?.sent("setup")).toEqual(["7"]);
  });
});
