/*
 * Checks that a 401 ends the session it belongs to, and only once. Each test starts with a
 * signed-in registry, a filled profile and a mounted screen, with `endRefusedSession` wired to the
 * API layer as its refusal handler. One test lets faked requests run into that handler, the other
 * calls the function directly; both then look at the stored token, the open screens and the
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchGet, onSessionRefused } from "../../api/frame";
import type { Navigator } from "../../common/navigation";
import { toaster } from "../../common/toaster";
import { asObject, text } from "../../model/fields";
import { UserProfileModel } from "../../model/profile/user_profile_model";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { ProfileProvider } from "../../provider/profile_provider";
import { mountScreen, openScreens, SIGNED_IN, signedInRegistry } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { endRefusedSession } from "./end_session";

const fetches = fakeFetchForTests();
const REFUSED = { message: "Sign-in required: the session token is not valid", status: false };

let navigator: Navigator;
/**
 * The spy keeps the real `show` running and is shared by the tests, so its calls are cleared
 * before each one.
 */
const shown = vi.spyOn(toaster, "show");

beforeEach(async () => {
  const registry = await signedInRegistry();
  // A name is filled in so that the empty name expected later proves the profile was cleared.
  registry.read(ProfileProvider).userProfile = UserProfileModel.fromJson({
    message: "ok",
    data: { id: 7, name: "Asha Rao", email: "asha@mail.in", mobile: "9876543210" },
  });
  navigator = mountScreen(registry, "home screen");
  // as the app wires it at start
  onSessionRefused((token) => void endRefusedSession(navigator, token));
  shown.mockClear();
});

afterEach(() => {
  // The handler is registered outside the registry, so it would otherwise outlive the test and act
  // on its old navigator.
  onSessionRefused(undefined);
  toaster.reset();
});

/**
 * A function, because `navigator` is replaced before each test.
 */
const auth = () => navigator.registry.read(AuthenticationProvider);
const fetchSomething = (path: string) =>
  fetchGet(auth(), { path }, (json) => ({ message: text(asObject(json), "message") }));

describe("a session the backend refuses", () => {
  it("ends once, however many requests it refuses: one toast, one login, nothing of the user kept", async () => {
    fetches.answerEach((call) => call.reply(401, REFUSED));
    await Promise.all(["/api/a", "/api/b", "/api/c"].map(fetchSomething));
    // The handler's promise is not awaited by the requests, so the login may open after they have
    // settled.
    await vi.waitFor(() => expect(openScreens(navigator)).toEqual(["-", "LoginPage"]));
    expect(await auth().loadToken()).toBeNull();
    expect(navigator.registry.read(ProfileProvider).userProfile.data.name).toBe("");
    expect(shown.mock.calls).toEqual([["Please sign in again", "red"]]);
    // a request still on its way with the old token, answered after the end, changes nothing
    await fetchGet(
      { loadToken: async () => SIGNED_IN.token, loadUserId: async () => 7 },
      { path: "/api/d" },
      () => 0,
    );
    expect(shown).toHaveBeenCalledTimes(1);
    expect(openScreens(navigator)).toEqual(["-", "LoginPage"]);
  });

  it("leaves a newer session alone when a request of an older one is refused", async () => {
    await auth().saveTokenLocally("token-of-the-next-sign-in");
    // The stored token differs from the refused one, so the call gives false before it forgets
    // anything.
    expect(await endRefusedSession(navigator, SIGNED_IN.token)).toBe(false);
    expect(await auth().loadToken()).toBe("token-of-the-next-sign-in");
    expect(openScreens(navigator)).toEqual(["-", "-"]);
    expect(shown).not.toHaveBeenCalled();
  });
});
