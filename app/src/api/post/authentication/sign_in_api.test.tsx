/*
 * Runs the login and OTP calls against a local HTTP server and checks what they do to the screen
 * that started them: toasts, opened routes, stored session and log lines. Each test builds its own
 * navigator and provider with signInScreen, sets `server.canned` as the answer, makes the call and
 * then reads the results. The toaster and localStorage are shared between tests, so hooks reset
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../common/logger";
import { Navigator } from "../../../common/navigation";
import { Registry } from "../../../common/registry";
import { toaster } from "../../../common/toaster";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { serveForTests } from "../../../test_support/http_server";
import { POST_FAILURE } from "../../frame";
import { loginApi } from "./login_api";
import { otpVerifyApi } from "./otp_verify_api";

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created by
 * vi.hoisted as well; an ordinary const would not be initialised yet.
 */
const bases = vi.hoisted(() => ({ main: "http://127.0.0.1:1" }));
vi.mock("../../../config", async (original) =>
  (await import("../../../test_support/http_server")).configAt(await original(), bases, { debugLog: true }),
);
const server = serveForTests((url) => {
  // Changes the very object the mocked config was given, so requests go to the address the server
  // got.
  bases.main = url;
});

/**
 * Leaves two routes on the stack, base and login, and hands out the login one: a count of 1 means
 * it was closed, 3 that a page was opened over it.
 */
function signInScreen() {
  const registry = new Registry([AuthenticationProvider]);
  const navigator = new Navigator(registry, { exitApp: () => {} });
  navigator.push("base");
  const route = navigator.push("login");
  return { auth: registry.read(AuthenticationProvider), navigator, screen: route.context };
}

beforeEach(() => localStorage.clear());
afterEach(() => toaster.reset());

describe("sign-in requests and the calling screen", () => {
  it("a 200 for a closed screen shows no success toast and opens nothing", async () => {
    const { auth, navigator, screen } = signInScreen();
    server.canned = { status: 200, body: '{"message":"OTP sent successfully"}', type: "application/json" };
    screen.pop();
    await loginApi(screen, auth, "9876543210");
    expect(toaster.current).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it("a failure for a closed screen still shows its toast", async () => {
    const { auth, screen } = signInScreen();
    // An HTML body makes even a 200 a failure, and a failure is reported although the calling
    // screen is gone.
    server.canned = { status: 200, body: "<html>proxy error</html>", type: "text/html" };
    screen.pop();
    await loginApi(screen, auth, "9876543210");
    expect(toaster.current).toMatchObject({ message: POST_FAILURE, colour: "red" });
  });

  it("a 200 for a shown screen: green toast, then the OTP screen", async () => {
    const { auth, navigator, screen } = signInScreen();
    server.canned = { status: 200, body: '{"message":"OTP sent successfully"}', type: "application/json" };
    await loginApi(screen, auth, "9876543210");
    expect(toaster.current).toMatchObject({ message: "OTP sent successfully", colour: "green" });
    expect(navigator.routes).toHaveLength(3);
    expect(server.seen[0]?.body).toBe("mobile=9876543210");
    expect(server.seen[0]?.headers.authorization).toBeUndefined();
  });

  it("verification left mid-way clears the phone text but stores no session", async () => {
    const { auth, screen } = signInScreen();
    auth.phoneController.text = "9876543210";
    server.canned = {
      status: 200,
      body: '{"message":"ok","data":{"id":4,"token":"tok-123456789"}}',
      type: "application/json",
    };
    screen.pop();
    await otpVerifyApi(screen, auth, "9876543210", "1234");
    // The text is cleared before the callback checks the screen, while the saves come after that
    // check; hence an empty field and two nulls.
    expect(auth.phoneController.text).toBe("");
    expect(await auth.loadToken()).toBeNull();
    expect(await auth.loadUserId()).toBeNull();
  });

  it("stores user id and token, sends the push token, and logs neither token", async () => {
    const { auth, navigator, screen } = signInScreen();
    auth.setDeviceToken("push-device-token-XYZ987");
    server.canned = {
      status: 200,
      body: '{"message":"OTP verified successfully","data":{"id":4,"token":"session-token-QWE321"}}',
      type: "application/json",
    };
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      await otpVerifyApi(screen, auth, "9876543210", "1234");
      await auth.loadToken();
    } finally {
      // Restored even when the call throws, so the capture does not leak into later tests.
      restore();
    }
    expect(await auth.loadUserId()).toBe(4);
    expect(await auth.loadToken()).toBe("session-token-QWE321");
    expect(new URLSearchParams(server.seen[0]?.body).get("user_token")).toBe("push-device-token-XYZ987");
    expect(navigator.routes).toHaveLength(3);
    const log = lines.join("\n");
    // Shows that the capture worked at all; on an empty log the two checks below would pass
    // without proving anything.
    expect(log).toContain("url is ");
    expect(log).not.toContain("session-token-QWE321");
    expect(log).not.toContain("push-device-token-XYZ987");
  });

  // A 201 carries the backend's reason to the user, a 500 does not: its "boom" is replaced by the
  // general failure text.
  it.each([
    { status: 201, body: '{"message":"Invalid OTP"}', toast: "Invalid OTP" },
    { status: 500, body: '{"message":"boom"}', toast: POST_FAILURE },
  ])("verification answered $status shows $toast in red", async ({ status, body, toast }) => {
    const { auth, screen } = signInScreen();
    server.canned = { status, body, type: "application/json" };
    await otpVerifyApi(screen, auth, "9876543210", "1234");
    expect(toaster.current).toMatchObject({ message: toast, colour: "red" });
    expect(await auth.loadToken()).toBeNull();
  });
});
