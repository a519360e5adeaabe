import {
  type APIRequestContext,
  test as base,
  expect,
  type Locator,
  type Page,
  type Route,
} from "@playwright/test";
import { E2E } from "./ports";

const mainApi = `http://127.0.0.1:${E2E.apiPort}`;

/** The simulator's loopback control endpoints and its public API, as a test drives them. */
export class Sim {
  /** `base`: the main API of the simulator to drive, the suite's unless a journey runs its own. */
  constructor(
    private readonly request: APIRequestContext,
    private readonly base = mainApi,
  ) {}

  async reset(scenario = "default"): Promise<void> {
    const response = await this.request.post(`${this.base}/sim/reset`, { data: { scenario } });
    expect(response.ok(), await response.text()).toBe(true);
  }

  /**
   * Signs a seeded user in through the real sign-in endpoints and returns the session; the push
   * messages of that user go to `deviceToken`.
   */
  async session(
    mobile: string,
    deviceToken = "UserDeniedPermission",
  ): Promise<{ id: number; token: string }> {
    const login = await this.request.post(`${this.base}/api/user-login`, { form: { mobile } });
    expect(login.status()).toBe(200);
    const verify = await this.request.post(`${this.base}/api/user-verifyotp`, {
      form: { mobile, otp: E2E.otp, user_token: deviceToken },
    });
    expect(verify.status()).toBe(200);
    const { data } = (await verify.json()) as { data: { id: number; token: string } };
    return data;
  }

  /** What a seeded user owes, as the home page's start-up check asks it: whole rupees as text, or null. */
  async owed(mobile = SEEDED_MOBILE): Promise<string | null> {
    const { id, token } = await this.session(mobile);
    const response = await this.request.get(`${this.base}/api/pending-ride-payment?user_id=${id}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    if (response.status() === 404) return null;
    expect([200, 201], await response.text()).toContain(response.status());
    return ((await response.json()) as { data: string }).data;
  }

  /** Whether the main API still takes a session token: true for a live session, false for a 401. */
  async takesToken(token: string): Promise<boolean> {
    const response = await this.request.get(`${this.base}/api/app-features`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect([200, 401]).toContain(response.status());
    return response.status() === 200;
  }

  /** Ends a session at the backend, as another logout of it would (extension `sessions`). */
  async endSession(token: string): Promise<void> {
    const response = await this.request.post(`${this.base}/api/logout`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.status(), await response.text()).toBe(200);
  }

  /** A loopback control of the simulator (`/sim/<path>`), such as a driver's step; answers its body. */
  async control(path: string, data: object = {}): Promise<Record<string, unknown>> {
    const response = await this.request.post(`${this.base}/sim/${path}`, { data });
    expect(response.ok(), await response.text()).toBe(true);
    return (await response.json()) as Record<string, unknown>;
  }

  /** Leaves the first seeded user a finished, unpaid trip, while the app stays signed in. */
  async leaveTripUnpaid(): Promise<void> {
    const response = await this.request.post(`${this.base}/sim/unpaid-trip`, { data: {} });
    expect(response.ok(), await response.text()).toBe(true);
  }

  /** The support desk's open tickets, oldest first, each with its conversation. */
  async supportTickets(): Promise<{ id: number; issue_title: string; messages: { message: string }[] }[]> {
    const response = await this.request.get(`${this.base}/sim/support/tickets`);
    expect(response.ok(), await response.text()).toBe(true);
    return (
      (await response.json()) as {
        data: { tickets: { id: number; issue_title: string; messages: { message: string }[] }[] };
      }
    ).data.tickets;
  }

  /** The ride chat of the newest booking, oldest message first, as the chat store holds it. */
  async chatMessages(): Promise<{ message: string; senderId: string }[]> {
    const response = await this.request.get(`${mainApi}/sim/chat`);
    expect(response.ok(), await response.text()).toBe(true);
    return ((await response.json()) as { data: { messages: { message: string; senderId: string }[] } }).data
      .messages;
  }

  /** The recent car and goods bookings with their driver, and the latest ratings, as the console shows them. */
  async recentTrips(): Promise<{
    bookings: { id: number; trip: { vendor: { name: string; rating: string } } | null }[];
    ratings: { booking_id: number; stars: number; tags: string; comment: string }[];
  }> {
    const response = await this.request.get(`${this.base}/sim/trips`);
    expect(response.ok(), await response.text()).toBe(true);
    return ((await response.json()) as { data: Awaited<ReturnType<Sim["recentTrips"]>> }).data;
  }

  /** The mail the simulator would have sent, newest first. */
  async outbox(): Promise<{ recipient: string; subject: string; attachment_name: string }[]> {
    const response = await this.request.get(`${this.base}/sim/outbox`);
    expect(response.ok(), await response.text()).toBe(true);
    return (
      (await response.json()) as { data: { recipient: string; subject: string; attachment_name: string }[] }
    ).data;
  }

  /** The newest booking the simulator received, as it stored it. */
  async latestBooking(): Promise<{ id: number; kind: number; status: string; material_ids: number[] }> {
    const response = await this.request.get(`${this.base}/sim/bookings/latest`);
    expect(response.ok(), await response.text()).toBe(true);
    return (
      (await response.json()) as {
        data: { id: number; kind: number; status: string; material_ids: number[] };
      }
    ).data;
  }
}

export const SEEDED_MOBILE = "9876543210";

export const test = base.extend<{ sim: Sim }>({
  sim: async ({ request }, use) => {
    const sim = new Sim(request);
    await sim.reset();
    await use(sim);
  },
});

export { expect };

/** Stores what an earlier run would have left on the phone before the app starts. */
export async function presetPhone(
  page: Page,
  values: {
    firstTimeDone?: boolean;
    session?: { id: number; token: string };
    deviceToken?: string;
    /** False: the invitation to add emergency contacts has not been shown yet (it is, unless told). */
    contactsInvited?: false;
  },
) {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem("ridora.preset")) return;
    sessionStorage.setItem("ridora.preset", "1");
    if (v.firstTimeDone) localStorage.setItem("ridora.first_time", "false");
    if (v.session) {
      localStorage.setItem("ridora.userId", String(v.session.id));
      localStorage.setItem("ridora.secure.token", v.session.token);
    }
    // the browser's push registration, as the app's sim push messaging keeps it
    if (v.deviceToken) localStorage.setItem("ridora.push_device_token", v.deviceToken);
    // asked once after the first paid ride (extension safety); only the journey about it sees it
    if (v.contactsInvited !== false) localStorage.setItem("ridora.emergency_contacts_invited", "true");
  }, values);
}

/** Opens the app and waits out the splash screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByText("Ridora", { exact: true })).toBeVisible();
}

/**
 * Holds back the page's requests to `path` (a glob of the URL) until the returned release is called,
 * so a screen that waits for their answers stays as it is meanwhile.
 */
export async function holdRequests(page: Page, path: string): Promise<() => Promise<void>> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: Promise<void>[] = [];
  const handler = (route: Route) => {
    const answer = released.then(() => route.continue());
    held.push(answer);
    return answer;
  };
  await page.route(path, handler);
  return async () => {
    release();
    // the held requests go on before the route is removed, or removing it would answer them twice
    await Promise.all(held);
    await page.unroute(path, handler);
  };
}

export function toast(page: Page) {
  return page.getByTestId("toast");
}

/** The phone's back button: the app keeps a sentinel history entry for it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** A little over the 1.2 s in which a second back press counts as the double press. */
const BACK_WINDOW_LAPSE_MS = 1300;

/** Lets the double-back window run out on the page's clock, which the test installed before opening the app. */
export async function letBackWindowLapse(page: Page): Promise<void> {
  await page.clock.runFor(BACK_WINDOW_LAPSE_MS);
}

/**
 * The back rule of a first screen: a press after the window only hints, again after the window a
 * new hint, and a second press within it closes the app.
 */
export async function expectBackTwiceToExit(page: Page, screenShown: Locator): Promise<void> {
  await letBackWindowLapse(page);
  await pressBack(page);
  await expect(toast(page)).toHaveText("Press back again to exit");
  await expect(toast(page)).toHaveAttribute("data-colour", "black");
  const first = await toast(page).getAttribute("data-toast-id");
  await letBackWindowLapse(page);
  await pressBack(page);
  await expect(toast(page)).not.toHaveAttribute("data-toast-id", first ?? "");
  await expect(toast(page)).toHaveText("Press back again to exit");
  await expect(screenShown).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId("app-closed")).toBeVisible();
}

/** The payment dialog of a finished, unpaid trip: its amount, and Pay as the only way on. */
export async function expectUnpaidTripDialog(page: Page): Promise<Locator> {
  const dialog = page.getByTestId("payment-dialog");
  await expect(dialog.getByRole("heading", { name: "Trip Finished" })).toBeVisible();
  await expect(dialog.getByText(/^₹ \d+$/)).toBeVisible();
  await expect(dialog.getByRole("button")).toHaveText(["Pay"]);
  return dialog;
}

/**
 * The cancellation sheet a backend announcing cancel-preview shows before "Cancel Ride" cancels:
 * free at this step of the journey, and confirmed with "Cancel ride".
 */
export async function confirmFreeCancellation(page: Page): Promise<void> {
  const sheet = page.getByRole("dialog", { name: "Cancel this ride?" });
  await expect(sheet.getByText(/^Free( until \d\d:\d\d [AP]M)?$/)).toBeVisible();
  await sheet.getByRole("button", { name: "Cancel ride" }).click();
}

/** Opens the app on the home page of a seeded user who signed in before. */
export async function openHomeAs(page: Page, sim: Sim, mobile = SEEDED_MOBILE): Promise<void> {
  // the user's push messages reach this page: its device token is the one the sign-in stored
  const deviceToken = `e2e-device-${Math.random().toString(36).slice(2)}`;
  await presetPhone(page, {
    firstTimeDone: true,
    session: await sim.session(mobile, deviceToken),
    deviceToken,
  });
  await openApp(page);
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible({ timeout: 10_000 });
}

/** A text as the page shows it: the English itself, or what matches it in a journey of another language. */
export type Say = (english: string) => string | RegExp;
export const inEnglish: Say = (english) => english;

/** Chooses pickup and drop by place search, back on the home page with "Search" ready. */
export async function chooseTrip(page: Page, pickup: string, drop: string, say = inEnglish): Promise<void> {
  await page.getByRole("button", { name: say("Pickup Address") }).click();
  for (const [field, text] of [
    ["Pickup address", pickup],
    ["Destination address", drop],
  ] as const) {
    await page.getByPlaceholder(say(field)).fill(text);
    const suggestion = page.locator(".suggestion").first();
    await expect(suggestion).toContainText(text);
    await suggestion.click();
    await expect(page.locator(".suggestion")).toHaveCount(0);
  }
  await page.getByRole("button", { name: say("Confirm") }).click();
  await expect(page.getByRole("button", { name: say("Search") })).toHaveCSS(
    "background-color",
    "rgb(254, 165, 1)",
  );
}
