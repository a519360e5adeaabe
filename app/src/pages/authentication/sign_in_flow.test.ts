import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { POST_FAILURE } from "../../api/frame";
import { loginApi } from "../../api/post/authentication/login_api";
import { otpVerifyApi } from "../../api/post/authentication/otp_verify_api";
import { captureLog } from "../../common/logger";
import { Navigator } from "../../common/navigation";
import { Registry } from "../../common/registry";
import { toaster } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { openScreens, STAND_IN_ROUTES } from "../../test_support/app_harness";
import { serveForTests } from "../../test_support/http_server";
import { finishSignIn, openOtpWhenSent } from "./sign_in_flow";

const bases = vi.hoisted(() => ({ main: "http://127.0.0.1:1" }));
vi.mock("../../config", async (original) =>
  (await import("../../test_support/http_server")).configAt(await original(), bases, { debugLog: true }),
);
const server = serveForTests((url) => {
  bases.main = url;
});

function signInScreen() {
  const registry = new Registry([AuthenticationProvider]);
  const navigator = new Navigator(registry, { exitApp: () => {} }, STAND_IN_ROUTES);
  navigator.open("AppLauncher", undefined);
  const route = navigator.open("LoginPage", undefined);
  return { auth: registry.read(AuthenticationProvider), navigator, screen: route.context };
}

beforeEach(() => localStorage.clear());
afterEach(() => toaster.reset());

describe("sign-in requests and the calling screen", () => {
  it("a 200 for a closed screen shows no success toast and opens nothing", async () => {
    const { navigator, screen } = signInScreen();
    server.canned = { status: 200, body: '{"message":"OTP sent successfully"}', type: "application/json" };
    screen.pop();
    openOtpWhenSent(screen, await loginApi("9876543210"));
    expect(toaster.current).toBeUndefined();
    expect(openScreens(navigator)).toEqual(["AppLauncher"]);
  });

  it("a failure for a closed screen still shows its toast", async () => {
    const { screen } = signInScreen();
    server.canned = { status: 200, body: "<html>proxy error</html>", type: "text/html" };
    screen.pop();
    expect(await loginApi("9876543210")).toEqual({ kind: "failed" });
    expect(toaster.current).toMatchObject({ message: POST_FAILURE, colour: "red" });
  });

  it("a 200 for a shown screen: green toast, then the OTP screen", async () => {
    const { navigator, screen } = signInScreen();
    server.canned = { status: 200, body: '{"message":"OTP sent successfully"}', type: "application/json" };
    openOtpWhenSent(screen, await loginApi("9876543210"));
    expect(toaster.current).toMatchObject({ message: "OTP sent successfully", colour: "green" });
    expect(openScreens(navigator)).toEqual(["AppLauncher", "LoginPage", "OtpPage"]);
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
    await finishSignIn(screen, auth, await otpVerifyApi("9876543210", "1234", auth.deviceToken));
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
      await finishSignIn(screen, auth, await otpVerifyApi("9876543210", "1234", auth.deviceToken));
      await auth.loadToken();
    } finally {
      restore();
    }
    expect(await auth.loadUserId()).toBe(4);
    expect(await auth.loadToken()).toBe("session-token-QWE321");
    expect(new URLSearchParams(server.seen[0]?.body).get("user_token")).toBe("push-device-token-XYZ987");
    expect(openScreens(navigator)).toEqual(["AppLauncher", "HomePage"]);
    const log = lines.join("\n");
    expect(log).toContain("url is ");
    expect(log).not.toContain("session-token-QWE321");
    expect(log).not.toContain("push-device-token-XYZ987");
  });

  it.each([
    { status: 201, body: '{"message":"Invalid OTP"}', toast: "Invalid OTP", kind: "refused" },
    { status: 500, body: '{"message":"boom"}', toast: POST_FAILURE, kind: "failed" },
  ])("verification answered $status shows $toast in red", async ({ status, body, toast, kind }) => {
    const { auth, navigator, screen } = signInScreen();
    server.canned = { status, body, type: "application/json" };
    const outcome = await otpVerifyApi("9876543210", "1234", auth.deviceToken);
    expect(outcome.kind).toBe(kind);
    await finishSignIn(screen, auth, outcome);
    expect(toaster.current).toMatchObject({ message: toast, colour: "red" });
    expect(await auth.loadToken()).toBeNull();
    expect(openScreens(navigator)).toEqual(["AppLauncher", "LoginPage"]);
  });
});
