import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loginApi } from "../../api/post/authentication/login_api";
import { otpVerifyApi } from "../../api/post/authentication/otp_verify_api";
import { activateLanguage } from "../../common/i18n";
import { captureLog } from "../../common/logger";
import { Navigator } from "../../common/navigation";
import { Registry } from "../../common/registry";
import { toaster } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { openScreens, STAND_IN_ROUTES } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { finishSignIn } from "./finish_sign_in";
import { openOtpWhenSent } from "./sign_in_flow";

vi.mock("../../config", async (original) => {
  const { config } = await original<typeof import("../../config")>();
  return { config: { ...config, debugLog: true } };
});
const fetches = fakeFetchForTests();
const answerEach = (status: number, body: unknown) => fetches.answerEach((call) => call.reply(status, body));

function signInScreen() {
  const registry = new Registry();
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
    answerEach(200, { message: "OTP sent successfully" });
    screen.pop();
    openOtpWhenSent(screen, await loginApi("9876543210"));
    expect(toaster.current).toBeUndefined();
    expect(openScreens(navigator)).toEqual(["AppLauncher"]);
  });

  it("a failure for a closed screen still shows its toast", async () => {
    const { screen } = signInScreen();
    fetches.answerEach((call) => call.replyText(200, "<html>proxy error</html>", "text/html"));
    screen.pop();
    expect(await loginApi("9876543210")).toEqual({ kind: "failed" });
    expect(toaster.current).toMatchObject({ message: "Something went wrong..try again", colour: "red" });
  });

  it("a 200 for a shown screen: green toast, then the OTP screen", async () => {
    const { navigator, screen } = signInScreen();
    answerEach(200, { message: "OTP sent successfully" });
    openOtpWhenSent(screen, await loginApi("9876543210"));
    expect(toaster.current).toMatchObject({ message: "OTP sent successfully", colour: "green" });
    expect(openScreens(navigator)).toEqual(["AppLauncher", "LoginPage", "OtpPage"]);
    const sent = (await fetches.call(0)).request;
    expect(sent.method).toBe("POST");
    expect(await sent.text()).toBe("mobile=9876543210");
    expect(sent.headers.get("authorization")).toBeNull();
  });

  it("a throttled code request shows the backend's message in red and opens no OTP screen", async () => {
    const { navigator, screen } = signInScreen();
    answerEach(429, { message: "Too many code requests, try again later", status: false });
    const outcome = await loginApi("9876543210");
    expect(outcome).toEqual({ kind: "refused", message: "Too many code requests, try again later" });
    openOtpWhenSent(screen, outcome);
    expect(toaster.current).toMatchObject({
      message: "Too many code requests, try again later",
      colour: "red",
    });
    expect(openScreens(navigator)).toEqual(["AppLauncher", "LoginPage"]);
  });

  it("verification left mid-way clears the phone text but stores no session", async () => {
    const { auth, screen } = signInScreen();
    auth.phoneController.text = "9876543210";
    answerEach(200, { message: "ok", data: { id: 4, token: "tok-123456789" } });
    screen.pop();
    await finishSignIn(screen, auth, await otpVerifyApi("9876543210", "1234", auth.deviceToken));
    expect(auth.phoneController.text).toBe("");
    expect(await auth.loadToken()).toBeNull();
    expect(await auth.loadUserId()).toBeNull();
  });

  it("stores user id and token, sends the push token, and logs neither token", async () => {
    const { auth, navigator, screen } = signInScreen();
    auth.setDeviceToken("push-device-token-XYZ987");
    answerEach(200, { message: "OTP verified successfully", data: { id: 4, token: "session-token-QWE321" } });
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
    const sent = await (await fetches.call(0)).request.formData();
    expect(sent.get("user_token")).toBe("push-device-token-XYZ987");
    expect(openScreens(navigator)).toEqual(["AppLauncher", "HomePage"]);
    const log = lines.join("\n");
    expect(log).toContain("url is ");
    expect(log).not.toContain("session-token-QWE321");
    expect(log).not.toContain("push-device-token-XYZ987");
  });

  it.each([
    { status: 201, body: { message: "Invalid OTP" }, toast: "Invalid OTP", kind: "refused" },
    {
      status: 429,
      body: { message: "Too many wrong codes, try again in 15 minutes", status: false },
      toast: "Too many wrong codes, try again in 15 minutes",
      kind: "refused",
    },
    { status: 500, body: { message: "boom" }, toast: "Something went wrong..try again", kind: "failed" },
  ])("verification answered $status shows $toast in red", async ({ status, body, toast, kind }) => {
    const { auth, navigator, screen } = signInScreen();
    answerEach(status, body);
    const outcome = await otpVerifyApi("9876543210", "1234", auth.deviceToken);
    expect(outcome.kind).toBe(kind);
    await finishSignIn(screen, auth, outcome);
    expect(toaster.current).toMatchObject({ message: toast, colour: "red" });
    expect(await auth.loadToken()).toBeNull();
    expect(openScreens(navigator)).toEqual(["AppLauncher", "LoginPage"]);
  });

  it.each([
    { language: "hi", sent: "OTP sent successfully", toast: "OTP भेज दिया गया" },
    { language: "kn", sent: "OTP sent successfully", toast: "OTP ಕಳುಹಿಸಲಾಗಿದೆ" },
    { language: "hi", sent: "Code on its way", toast: "Code on its way" },
  ] as const)("in $language the backend's $sent is shown as $toast", async ({ language, sent, toast }) => {
    const { screen } = signInScreen();
    await activateLanguage(language);
    answerEach(200, { message: sent });
    openOtpWhenSent(screen, await loginApi("9876543210"));
    expect(toaster.current).toMatchObject({ message: toast, colour: "green" });
  });

  it("in Kannada the backend's verified message is shown translated", async () => {
    const { auth, screen } = signInScreen();
    await activateLanguage("kn");
    answerEach(200, { message: "OTP verified successfully", data: { id: 4, token: "tok-123456789" } });
    await finishSignIn(screen, auth, await otpVerifyApi("9876543210", "1234", auth.deviceToken));
    expect(toaster.current).toMatchObject({ message: "OTP ಪರಿಶೀಲಿಸಲಾಗಿದೆ", colour: "green" });
  });
});
