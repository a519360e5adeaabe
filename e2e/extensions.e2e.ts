import type { Page } from "@playwright/test";
import { type CatalogueTexts, catalogueTexts, type Language } from "./catalogue_texts";
import { expect, openApp, presetPhone, SEEDED_MOBILE, type Sim, test, toast } from "./fixtures";
import { E2E } from "./ports";

// What the app sends and shows by the protocol extensions the backend announces
// (GET /api/app-features). With none, it is the app as it was before there were extensions: the
// only request more is the question itself. With content-language, every request of the app to the
// main and the CRM API names the user's language.

interface Sent {
  api: "main" | "crm";
  path: string;
  /** The Accept-Language the request went out with, the browser's own included. */
  language: string | undefined;
}

const API_PORTS: Record<string, Sent["api"]> = { [E2E.apiPort]: "main", [E2E.crmPort]: "crm" };

/**
 * Records the app's requests to the two APIs (their `/api/` paths: the maps services and the
 * pictures on the main API's port are not the app's requests) and the browser's own Accept-Language,
 * read from the page's navigation.
 */
function recordRequests(page: Page) {
  const sent: Promise<Sent>[] = [];
  let browsers: Promise<string | undefined> | undefined;
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (request.isNavigationRequest()) {
      browsers ??= request.allHeaders().then((headers) => headers["accept-language"]);
      return;
    }
    const api = API_PORTS[url.port];
    if (!api || !url.pathname.startsWith("/api/") || request.method() === "OPTIONS") return;
    sent.push(
      request
        .allHeaders()
        .then((headers) => ({ api, path: url.pathname, language: headers["accept-language"] })),
    );
  });
  return {
    /** The requests sent so far, in order, and from the `from`-th one on when given. */
    sent: async (from = 0) => (await Promise.all(sent)).slice(from),
    count: () => sent.length,
    browsersOwn: () => browsers,
  };
}

/** A phone where the user chose the language before, and signed in before unless `signedIn` is false. */
async function presetUser(page: Page, sim: Sim, language: Language, signedIn = true): Promise<void> {
  await page.addInitScript((chosen) => {
    if (localStorage.getItem("ridora.language") === null) localStorage.setItem("ridora.language", chosen);
  }, language);
  await presetPhone(page, {
    firstTimeDone: true,
    ...(signedIn ? { session: await sim.session(SEEDED_MOBILE) } : {}),
  });
}

/** From the open drawer to the help centre, then its FAQ; both drawn as usual. */
async function readFaqs(page: Page, { translated, either }: CatalogueTexts): Promise<void> {
  await page.getByRole("button", { name: translated("Help and Support") }).click();
  await expect(
    page.getByRole("list", { name: translated("Popular topics") }).getByRole("listitem"),
  ).toHaveCount(2);
  await page.getByRole("button", { name: translated("Read FAQs?") }).click();
  const faqs = page.getByRole("list", { name: either("FAQ") }).getByRole("listitem");
  await expect(faqs.first()).toBeVisible();
  expect(await faqs.count()).toBeGreaterThanOrEqual(12);
}

/** Back from the FAQ through the help centre to the home page. */
async function backHome(page: Page, { translated }: CatalogueTexts): Promise<void> {
  await page.goBack();
  await expect(page.getByRole("button", { name: translated("Read FAQs?") })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: translated("Search") })).toBeVisible();
}

const languagesOf = (sent: Sent[]) => [...new Set(sent.map((request) => request.language))];
const apisOf = (sent: Sent[]) => [...new Set(sent.map((request) => request.api))].sort();

test("with no extension announced, a user in Hindi sends what the app always sent and sees the FAQ as it was", async ({
  page,
  sim,
}) => {
  await sim.control("features", { features: "none" });
  const hindi = await catalogueTexts("hi");
  const requests = recordRequests(page);
  await presetUser(page, sim, "hi");
  await openApp(page);
  await expect(page.getByRole("button", { name: hindi.translated("Search") })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByRole("button", { name: hindi.translated("Open menu") }).click();
  await readFaqs(page, hindi);
  // the backend's texts as it sends them to an app that names no language
  await expect(page.getByRole("button", { name: "How do I apply a coupon?" })).toBeVisible();

  const sent = await requests.sent();
  expect(sent.filter((request) => request.path === "/api/app-features")).toHaveLength(1);
  expect(apisOf(sent)).toEqual(["crm", "main"]);
  // nothing but the browser's own header, as before
  expect(languagesOf(sent)).toEqual([await requests.browsersOwn()]);
  expect(languagesOf(sent)).not.toContain("hi");
});

test("with no extension announced, the logout asks the backend nothing and forgets the session as before", async ({
  page,
  sim,
}) => {
  await sim.control("features", { features: "none" });
  const requests = recordRequests(page);
  const session = await sim.session(SEEDED_MOBILE);
  await presetPhone(page, { firstTimeDone: true, session });
  await openApp(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Log out").click();
  const before = requests.count();
  await page.getByRole("button", { name: "Logout", exact: true }).click();
  await expect(toast(page)).toHaveText("Logout Successful");
  await expect(page.getByRole("heading", { name: "Login Account" })).toBeVisible();
  expect(await requests.sent(before)).toEqual([]);
  // the session lives on at the backend, which cannot be told
  expect(await sim.takesToken(session.token)).toBe(true);
});

test("with content-language announced, every request names the language chosen, Kannada once it is chosen", async ({
  page,
  sim,
}) => {
  await sim.control("features", { features: ["content-language"] });
  const hindi = await catalogueTexts("hi");
  const kannada = await catalogueTexts("kn");
  const requests = recordRequests(page);
  await presetUser(page, sim, "hi");
  await openApp(page);
  await expect(page.getByRole("button", { name: hindi.translated("Search") })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByRole("button", { name: hindi.translated("Open menu") }).click();
  await readFaqs(page, hindi);
  // the backend's own content comes in Hindi
  await expect(page.getByRole("button", { name: "कूपन कैसे लागू करें?" })).toBeVisible();
  await expect(page.getByRole("button", { name: "How do I apply a coupon?" })).toHaveCount(0);

  // the question itself goes before the answer is known; everything after it names Hindi
  const [question, ...afterIt] = await requests.sent();
  expect(question?.path).toBe("/api/app-features");
  expect(apisOf(afterIt)).toEqual(["crm", "main"]);
  expect(languagesOf(afterIt)).toEqual(["hi"]);

  // back on the home page with the drawer still open
  await backHome(page, hindi);
  await page.getByRole("button", { name: hindi.translated("Language") }).click();
  await page.getByRole("button", { name: "ಕನ್ನಡ" }).click();
  await expect(page.locator("html")).toHaveAttribute("lang", "kn");
  await expect(page.getByRole("group", { name: kannada.translated("Language") })).toHaveCount(0);
  const switched = requests.count();
  // the drawer is still open

  await readFaqs(page, kannada);
  await expect(page.getByRole("button", { name: "ಕೂಪನ್ ಅನ್ವಯಿಸುವುದು ಹೇಗೆ?" })).toBeVisible();
  const later = await requests.sent(switched);
  expect(later.length).toBeGreaterThan(0);
  expect(languagesOf(later)).toEqual(["kn"]);
  // asked once for the run, not again on a screen
  expect((await requests.sent()).filter((request) => request.path === "/api/app-features")).toHaveLength(1);
});

test("a backend that answers app-features with 404 leaves sign-in, home and the FAQ as they were", async ({
  page,
  sim,
}) => {
  const hindi = await catalogueTexts("hi");
  const requests = recordRequests(page);
  let refused = 0;
  // a backend of before the extensions: the path is unknown to it (the simulator's CORS headers kept)
  await page.route("**/api/app-features", async (route) => {
    refused++;
    await route.fulfill({ response: await route.fetch(), status: 404, json: { message: "Not Found" } });
  });
  await presetUser(page, sim, "hi", false);
  await openApp(page);

  await page.getByPlaceholder(hindi.either("Enter phone number")).fill(SEEDED_MOBILE);
  await page.getByRole("button", { name: hindi.either("Continue") }).click();
  await page.getByLabel(hindi.either("OTP")).fill(E2E.otp);
  await page.getByRole("button", { name: hindi.either("Verify") }).click();
  // the sign-in's own message, and no failure shown for the refused question
  await expect(toast(page)).toHaveText(hindi.either("OTP verified successfully"));
  await expect(toast(page)).toHaveAttribute("data-colour", "green");
  await expect(page.getByRole("button", { name: hindi.translated("Search") })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByRole("button", { name: hindi.translated("Open menu") }).click();
  await readFaqs(page, hindi);
  await expect(page.getByRole("button", { name: "How do I apply a coupon?" })).toBeVisible();

  expect(refused).toBe(1);
  expect(languagesOf(await requests.sent())).toEqual([await requests.browsersOwn()]);
});
