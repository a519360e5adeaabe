/*
 * Exercises the provider against the platform's real stores rather than mocks, covering the
 * first-launch flag, sign-in from stored values, change notices, logout and unsettled payments. A
 * restart is played by building a second provider through a new Registry: its fields start afresh,
 * so whatever it still knows must have come from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../common/registry";
import { toaster } from "../common/toaster";
import { AuthenticationProvider } from "./authentication_provider";

function fresh() {
  return { auth: new Registry().read(AuthenticationProvider) };
}

describe("AuthenticationProvider", () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => toaster.reset());

  it("first launch is true until the app was opened, then false for ever", async () => {
    const { auth } = fresh();
    expect(await auth.isFirstTime()).toBe(true);
    await auth.setAppOpened();
    // Asked of a new provider, so the answer can only come from the stored flag.
    expect(await fresh().auth.isFirstTime()).toBe(false);
  });

  it.each([
    { name: "token and user id", token: "t-123456", userId: 5, loggedIn: true },
    { name: "only the token", token: "t-123456", userId: null, loggedIn: false },
    { name: "only the user id", token: null, userId: 5, loggedIn: false },
  ])("gettingId with $name stored -> isLoggedIn $loggedIn", async ({ token, userId, loggedIn }) => {
    const { auth } = fresh();
    if (token) await auth.saveTokenLocally(token);
    if (userId !== null) await auth.saveUserIdLocally(userId);
    const listener = vi.fn();
    auth.addListener(listener);
    await auth.gettingId();
    expect(auth.isLoggedIn).toBe(loggedIn);
    // gettingId tells its listeners only when both values are found; with one missing it changes
    // nothing and stays silent.
    expect(listener).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
  });

  it("keeps the token out of plain preferences", async () => {
    const { auth } = fresh();
    await auth.saveTokenLocally("secret-session-token");
    // loadToken below still finds the token, so it was saved, just not under this key.
    expect(localStorage.getItem("ridora.token")).toBeNull();
    expect(await auth.loadToken()).toBe("secret-session-token");
  });

  it("the silent resets do not redraw", () => {
    const { auth } = fresh();
    const listener = vi.fn();
    auth.setShowCash();
    auth.setPendingTracking();
    auth.setPaymentFailed();
    // Added only after the three setters, since those do notify and would make the check below
    // fail.
    auth.addListener(listener);
    auth.resetShowCash();
    auth.resetPendingTracking();
    auth.resetPaymentFailed();
    expect(listener).not.toHaveBeenCalled();
    expect([auth.showCash, auth.pendingTracking, auth.paymentFailed]).toEqual([false, false, false]);
  });

  it("logOut removes the session and its unsettled payments and says so, leaving the first-launch flag", async () => {
    const { auth } = fresh();
    await auth.saveUserIdLocally(9);
    await auth.saveTokenLocally("t-abcdef");
    await auth.setAppOpened();
    await auth.keepUnsettledPayment("", "pay_0123456789abcd");
    await auth.keepUnsettledPayment("rent", "pay_abcd0123456789");
    // logOut answers true only after reading the token back and finding none.
    expect(await auth.logOut()).toBe(true);
    expect(await auth.loadToken()).toBeNull();
    expect(await auth.loadUserId()).toBeNull();
    expect(await auth.isFirstTime()).toBe(false);
    // Logging out goes through all of PAYMENT_TYPES, so the payments kept under both types must be
    // gone.
    expect([await auth.unsettledPayment(""), await auth.unsettledPayment("rent")]).toEqual([null, null]);
  });

  it("keeps an unsettled payment per payment type across a restart, until it is forgotten", async () => {
    const { auth } = fresh();
    await auth.keepUnsettledPayment("rent", "pay_abcd0123456789");
    const restarted = fresh().auth;
    expect(await restarted.unsettledPayment("rent")).toBe("pay_abcd0123456789");
    expect(await restarted.unsettledPayment("")).toBeNull();
    await restarted.forgetUnsettledPayment("rent");
    // The first provider sees what the second one removed, because neither keeps a copy of its
    // own.
    expect(await auth.unsettledPayment("rent")).toBeNull();
  });
});
