/*
 * Follows the announced extensions from the backend's answer to their effects: the language header
 * and idempotency key on later requests, the order of steps in a sign-in, and a component that
 * appears and disappears. Most effects are checked by sending a request through the real frame and
 * reading its headers from the fake fetch. Each test gets a new registry, but the frame's headers
 * and key maker are shared module state, so the features are cleared after each test. Several
 * tests hold an answer back to look at the state while a load is still waiting.
 */
import { act, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { call, FETCH_FAILURE, type SessionReader } from "../api/frame";
import { DONE } from "../api/outcome";
import { otpVerifyApi } from "../api/post/authentication/otp_verify_api";
import { Navigator } from "../common/navigation";
import { Registry, RegistryProvider } from "../common/registry";
import { toaster } from "../common/toaster";
import { finishSignIn } from "../pages/authentication/finish_sign_in";
import { openScreens, STAND_IN_ROUTES } from "../test_support/app_harness";
import { type FetchCall, fakeFetchForTests } from "../test_support/fake_fetch";
import { renderWithTexts } from "../test_support/render_with_texts";
import { AuthenticationProvider } from "./authentication_provider";
import { FeaturesProvider, useExtension } from "./features_provider";
import { LanguageProvider } from "./language_provider";

const fetches = fakeFetchForTests();
const ANNOUNCED = {
  message: "Features fetched successfully",
  status: true,
  data: [{ name: "content-language", version: 1 }],
};
const session: SessionReader = { loadToken: async () => "session-token-abcdef", loadUserId: async () => 7 };

/**
 * Tells the features request from the others, so a test can answer it differently, count it or
 * leave it open.
 */
const isFeatures = (sent: FetchCall) => sent.url.pathname === "/api/app-features";

/** The language the frame names in its next request, or null when it names none. */
async function languageNamed(): Promise<string | null> {
  // The number of requests sent so far is the index of the next one. Taking it first keeps the
  // check right however often a failed features request was repeated before.
  const index = fetches.calls.length;
  await call({ kind: "get", path: "/api/profile", session, failureText: FETCH_FAILURE }, () => DONE);
  return (await fetches.call(index)).request.headers.get("accept-language");
}

let registry: Registry;
let features: FeaturesProvider;
beforeEach(() => {
  localStorage.clear();
  registry = new Registry();
  features = registry.read(FeaturesProvider);
});
afterEach(() => {
  // the frame is one for the whole test file: no test leaves the language named for the next
  features.clear();
  // The toaster is shared by the tests as well; a toast left over would break the checks that
  // nothing is shown.
  toaster.reset();
});

describe("the extensions of a session", () => {
  it("a sign-in asks with the new session, then stores it and opens the home page with them known", async () => {
    const navigator = new Navigator(registry, { exitApp: () => {} }, STAND_IN_ROUTES);
    navigator.open("AppLauncher", undefined);
    const otp = navigator.open("OtpPage", undefined).context;
    const auth = registry.read(AuthenticationProvider);
    // The features request gets no answer here, which holds the sign-in at that point until the
    // test replies by hand.
    fetches.answerEach((sent) => {
      if (!isFeatures(sent))
        sent.reply(200, { message: "OTP verified successfully", data: { id: 4, token: "tok-QWE321" } });
    });

    const done = finishSignIn(otp, auth, await otpVerifyApi("9876543210", "1234", auth.deviceToken));
    // Request 0 was the OTP check, so request 1 is the one finishSignIn sends for the features,
    // carrying the token that the OTP answer has just brought.
    const asked = await fetches.call(1);
    expect(isFeatures(asked)).toBe(true);
    expect(asked.request.headers.get("authorization")).toBe("Bearer tok-QWE321");
    // The OTP page is still open while the features are awaited; the home page may open only once
    // they are known.
    expect(openScreens(navigator)).toEqual(["AppLauncher", "OtpPage"]);
    asked.reply(200, ANNOUNCED);
    await done;

    expect(openScreens(navigator)).toEqual(["AppLauncher", "HomePage"]);
    expect(features.has("content-language")).toBe(true);
    expect(await auth.loadToken()).toBe("tok-QWE321");
  });

  it("a sign-in left while the backend answers stores no session and opens nothing", async () => {
    const navigator = new Navigator(registry, { exitApp: () => {} }, STAND_IN_ROUTES);
    navigator.open("AppLauncher", undefined);
    const otp = navigator.open("OtpPage", undefined).context;
    const auth = registry.read(AuthenticationProvider);
    fetches.answerEach((sent) => {
      if (!isFeatures(sent))
        sent.reply(200, { message: "OTP verified successfully", data: { id: 4, token: "tok-QWE321" } });
    });

    const done = finishSignIn(otp, auth, await otpVerifyApi("9876543210", "1234", auth.deviceToken));
    const asked = await fetches.call(1);
    // Closes the OTP page between the features request and its answer. The sign-in then has no
    // screen to continue from, and the token it was given must not be stored.
    otp.pop();
    asked.reply(200, ANNOUNCED);
    await done;

    expect(openScreens(navigator)).toEqual(["AppLauncher"]);
    expect(await auth.loadToken()).toBeNull();
    expect(toaster.current).toBeUndefined();
  });

  it("names the language chosen in the language holder, read for each request", async () => {
    fetches.answerEach((sent) => (isFeatures(sent) ? sent.reply(200, ANNOUNCED) : sent.reply(200, {})));
    const language = registry.read(LanguageProvider);
    await language.choose("hi");
    await features.load(session);
    expect(await languageNamed()).toBe("hi");
    // There is no second load: the listener added when content-language was announced rewrites the
    // header, so the next request already names the new language.
    await language.choose("kn");
    expect(await languageNamed()).toBe("kn");
  });

  it("gives creating requests a key while idempotency is announced, and none once the session is cleared", async () => {
    // Sends a creating request and tells whether it carried a key. Only the presence is checked,
    // since the key itself is made anew by a generator.
    const keyed = async () => {
      const index = fetches.calls.length;
      const request = {
        kind: "json",
        path: "/api/new-booking",
        session,
        body: {},
        failureText: null,
      } as const;
      await call({ ...request, effect: "creates" }, () => DONE);
      return (await fetches.call(index)).request.headers.has("idempotency-key");
    };
    const announcing = { ...ANNOUNCED, data: [{ name: "idempotency", version: 1 }] };
    fetches.answerEach((sent) => (isFeatures(sent) ? sent.reply(200, announcing) : sent.reply(200, {})));
    // Before the load nothing is announced, so no key maker is set; the load sets it and clear
    // takes it away again.
    expect(await keyed()).toBe(false);
    await features.load(session);
    expect(await keyed()).toBe(true);
    features.clear();
    expect(await keyed()).toBe(false);
  });

  it.each([
    { case: "a 404", answer: (sent: FetchCall) => sent.reply(404, { message: "Not Found" }) },
    { case: "a refused connection", answer: (sent: FetchCall) => sent.fail() },
    {
      case: "an answer announcing nothing the app speaks",
      // This request succeeds, unlike the other two. It is the version, 9 where the other tests
      // announce 1, that keeps the extension from counting.
      answer: (sent: FetchCall) => sent.reply(200, { data: [{ name: "content-language", version: 9 }] }),
    },
  ])(
    "after $case the session has none, the frame names no language, and nothing is shown",
    async ({ answer }) => {
      fetches.answerEach((sent) => (isFeatures(sent) ? answer(sent) : sent.reply(200, {})));
      // the frame sends a failed read again after its pauses, run here on the test's clock
      vi.useFakeTimers();
      try {
        // The load starts after the timers are faked, so that its pauses are set on the clock that
        // the next line runs to the end.
        const loading = features.load(session);
        await vi.runAllTimersAsync();
        await loading;
      } finally {
        // Put back even when the load throws, or the fake clock would stay on for the tests that
        // follow.
        vi.useRealTimers();
      }
      expect(features.has("content-language")).toBe(false);
      expect(await languageNamed()).toBeNull();
      expect(toaster.current).toBeUndefined();
    },
  );

  it("is asked once per session, and again after it was cleared", async () => {
    fetches.answerEach((sent) => (isFeatures(sent) ? sent.reply(200, ANNOUNCED) : sent.reply(200, {})));
    // Two calls at the same time share one promise, and the third gets that same promise after it
    // has finished, so a single request is sent.
    await Promise.all([features.load(session), features.load(session)]);
    await features.load(session);
    expect(fetches.calls.filter(isFeatures)).toHaveLength(1);

    // Clearing forgets the finished promise along with the answer, which is why the next load
    // sends request number two.
    features.clear();
    expect(features.has("content-language")).toBe(false);
    expect(await languageNamed()).toBeNull();
    await features.load(session);
    expect(fetches.calls.filter(isFeatures)).toHaveLength(2);
    expect(features.has("content-language")).toBe(true);
  });

  it("drops an answer that comes after the session was cleared", async () => {
    const loading = features.load(session);
    const asked = await fetches.call(0);
    // Clearing sets the stored promise to undefined. When the answer comes, its own promise no
    // longer matches the stored one, so the announcement is not applied.
    features.clear();
    asked.reply(200, ANNOUNCED);
    await loading;
    expect(features.has("content-language")).toBe(false);
  });
});

/** A piece of a screen that belongs to an extension. */
function Piece() {
  // The hook watches the provider in the registry around it, so the test must render this inside
  // RegistryProvider with the same registry that `features` came from.
  return useExtension("content-language") ? <p>extension piece</p> : null;
}

describe("useExtension", () => {
  it("shows the piece only while the extension is announced", async () => {
    fetches.answerEach((sent) => sent.reply(200, ANNOUNCED));
    renderWithTexts(
      <RegistryProvider registry={registry}>
        <Piece />
      </RegistryProvider>,
    );
    expect(view.queryByText("extension piece")).toBeNull();
    // The load notifies the component outside any React event; act lets the redraw finish before
    // the text is looked up.
    await act(() => features.load(session));
    expect(view.getByText("extension piece")).toBeTruthy();
    act(() => features.clear());
    expect(view.queryByText("extension piece")).toBeNull();
  });
});
