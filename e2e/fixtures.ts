import { type APIRequestContext, test as base, expect, type Page } from "@playwright/test";
import { E2E } from "./ports";

const mainApi = `http://127.0.0.1:${E2E.apiPort}`;

/** The simulator's loopback control endpoints and its public API, as a test drives them. */
export class Sim {
  constructor(private readonly request: APIRequestContext) {}

  async reset(scenario = "default"): Promise<void> {
    const response = await this.request.post(`${mainApi}/sim/reset`, { data: { scenario } });
    expect(response.ok(), await response.text()).toBe(true);
  }

  /** Signs a seeded user in through the real sign-in endpoints and returns the session. */
  async session(mobile: string): Promise<{ id: number; token: string }> {
    const login = await this.request.post(`${mainApi}/api/user-login`, { form: { mobile } });
    expect(login.status()).toBe(200);
    const verify = await this.request.post(`${mainApi}/api/user-verifyotp`, {
      form: { mobile, otp: E2E.otp, user_token: "UserDeniedPermission" },
    });
    expect(verify.status()).toBe(200);
    const { data } = (await verify.json()) as { data: { id: number; token: string } };
    return data;
  }

  /** The newest booking the simulator received, as it stored it. */
  async latestBooking(): Promise<{ id: number; kind: number; status: string; material_ids: number[] }> {
    const response = await this.request.get(`${mainApi}/sim/bookings/latest`);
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
  values: { firstTimeDone?: boolean; session?: { id: number; token: string } },
) {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem("ridora.preset")) return;
    sessionStorage.setItem("ridora.preset", "1");
    if (v.firstTimeDone) localStorage.setItem("ridora.first_time", "false");
    if (v.session) {
      localStorage.setItem("ridora.userId", String(v.session.id));
      localStorage.setItem("ridora.secure.token", v.session.token);
    }
  }, values);
}

/** Opens the app and waits out the splash screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByText("Ridora", { exact: true })).toBeVisible();
}

export function toast(page: Page) {
  return page.getByTestId("toast");
}

/** The phone's back button: the app keeps a sentinel history entry for it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Opens the app on the home page of a seeded user who signed in before. */
export async function openHomeAs(page: Page, sim: Sim, mobile = SEEDED_MOBILE): Promise<void> {
  await presetPhone(page, { firstTimeDone: true, session: await sim.session(mobile) });
  await openApp(page);
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible({ timeout: 10_000 });
}
