// The user's account and places: consent at registration, the deletion, the data export, saved
// places in the address search, the pickup filled from the position, and a ride booked for
// someone else (extensions account, places, ride-for-others).
import { expectNoSeriousA11yFindings } from "./axe";
import {
  chooseTrip,
  expect,
  openApp,
  openHomeAs,
  presetPhone,
  pressBack,
  SEEDED_MOBILE,
  test,
  toast,
} from "./fixtures";
import { E2E } from "./ports";
import { driverAccepts, driverDrives } from "./trip_steps";

/**
 * Runs inside the page, so it reads the storage of whatever origin is open: call it after the app
 * has loaded. It resolves to null when no token is stored, which the deletion test relies on.
 */
const storedToken = (page: import("@playwright/test").Page) =>
  page.evaluate(() => localStorage.getItem("ridora.secure.token"));

// Declining the notice must leave registration where it was, and agreeing must both send the code
// and store the consent. `sim` is named though its value is not used, because Playwright sets up
// an ordinary fixture just for the tests that ask for it.
test("registration shows the privacy notice before the code, and the consent is recorded", async ({
  page,
  request,
  sim: _sim,
}) => {
  // Marks the first launch as done, so the app opens without the Skip and Get Started steps and
  // the test can go straight to Sign Up.
  await presetPhone(page, { firstTimeDone: true });
  await openApp(page);
  await page.getByRole("button", { name: "Sign Up" }).click();
  await page.getByPlaceholder("Enter your name").fill("Meera Iyer");
  await page.getByPlaceholder("Enter phone number").fill("9000000002");
  await page.getByRole("button", { name: "Continue" }).click();

  const notice = page.getByRole("dialog", { name: "Your privacy at Ridora" });
  await expect(notice).toContainText("Your position, only during a booking");
  await expect(notice).toContainText("Grievance Officer, Ridora");
  await expectNoSeriousA11yFindings(page, "the privacy notice at registration");
  // no code is asked for before the notice is agreed to
  await notice.getByRole("button", { name: "Not now" }).click();
  // The message names the number typed above, so its absence shows that declining did not lead on
  // to the code step.
  await expect(page.getByText("OTP sent to +91-9000000002")).toHaveCount(0);

  // The form kept its values after "Not now", so pressing Continue again is enough to bring the
  // notice back without filling in the name and number a second time.
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "Agree and continue" }).click();
  await expect(page.getByText("OTP sent to +91-9000000002")).toBeVisible();
  await page.getByLabel("OTP").fill(E2E.otp);
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();

  // The `request` fixture does not see the page's local storage, so the token is passed by hand.
  // It exists only once sign-in is complete, hence the wait for the Search button before this.
  const consent = await request.get(`http://127.0.0.1:${E2E.apiPort}/api/consent`, {
    headers: { authorization: `Bearer ${await storedToken(page)}` },
  });
  expect(((await consent.json()) as { data: { version: number } }).data.version).toBe(1);
});

// Checks both sides of the deletion: the phone forgets its token, and the simulator no longer
// accepts it. The two are separate, since clearing the phone's storage alone would leave a copied
// token working.
test("deleting the account from the profile ends the session, and the old one is refused", async ({
  page,
  sim,
}) => {
  await openHomeAs(page, sim);
  // Must be read before the deletion: afterwards the stored copy is gone, and there would be
  // nothing left to try against the simulator.
  const token = (await storedToken(page)) ?? "";
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("My Profile").click();
  await page.getByRole("button", { name: "Delete my account" }).click();
  await expect(page.getByText("What the law makes us keep")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "delete my account");
  await page.getByRole("button", { name: "Send me a code" }).click();
  await page.getByLabel("Sign-in code").fill(E2E.otp);
  // The same label as on the profile's button, but here it is the final step, pressed with the
  // code filled in. The first press only opened this screen.
  await page.getByRole("button", { name: "Delete my account" }).click();

  await expect(toast(page)).toHaveText("Your account has been deleted");
  await expect(page.getByRole("heading", { name: "Login Account" })).toBeVisible();
  expect(await storedToken(page)).toBeNull();
  expect(await sim.takesToken(token)).toBe(false);
  // the number signs in no more: it belongs to nobody now
  await page.getByPlaceholder("Enter phone number").fill(SEEDED_MOBILE);
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(toast(page)).toContainText("not registered");
});

test("the profile downloads the user's data as one file", async ({ page, sim }) => {
  await openHomeAs(page, sim);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("My Profile").click();
  // The wait starts before the click and is deliberately not awaited yet. Awaiting it here would
  // block until the timeout, and starting it after the click could miss the event.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Download my data" }).click();
  const file = await download;
  // The name must carry a full date, as in ridora-my-data-2026-11-02.json.
  expect(file.suggestedFilename()).toMatch(/^ridora-my-data-\d{4}-\d{2}-\d{2}\.json$/);
  const stream = await file.createReadStream();
  // The file arrives in chunks that may end in the middle of a value, so they are joined first and
  // parsed once the stream has ended.
  let text = "";
  for await (const chunk of stream) text += chunk;
  expect(JSON.parse(text).profile.mobile).toBe(SEEDED_MOBILE);
});

// Covers the position lookup, saving a place and reusing it in one run, because the second search
// depends on the Home saved in the first.
test("the pickup is filled from the position, Home is saved from a search and booked from in two taps", async ({
  page,
  sim,
}) => {
  await openHomeAs(page, sim);
  // the position (MG Road) is looked up: the pickup holds its address
  const pickup = page.getByRole("button", { name: /^Pickup Address: / });
  await expect(pickup).toBeVisible();
  await page.getByRole("button", { name: "Destination Address" }).click();
  await page.getByPlaceholder("Destination address").fill("Koramangala");
  const suggestion = page.locator(".suggestion").first();
  await expect(suggestion).toContainText("Koramangala");
  await suggestion.click();
  await page.getByRole("button", { name: "Save this place" }).click();
  await expectNoSeriousA11yFindings(page, "saving a place");
  await page.getByRole("button", { name: "Save as Home" }).click();
  await expect(page.getByRole("list", { name: "Saved places" })).toContainText("Home");
  await page.getByRole("button", { name: "Confirm" }).click();

  // a new trip: the search offers Home first, and two taps make the trip
  await page.getByRole("button", { name: /^Destination Address/ }).click();
  // Clears the first trip's text, so the list of saved places is looked for with an empty query
  // rather than among suggestions for Koramangala.
  await page.getByPlaceholder("Destination address").fill("");
  // Anchored at the start only, since the button's name may go on after "Home", for instance with
  // the address.
  const home = page.getByRole("list", { name: "Saved places" }).getByRole("button", { name: /^Home/ });
  await expectNoSeriousA11yFindings(page, "address search with saved places");
  await home.click();
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("button", { name: /^Destination Address: .*Koramangala/ })).toBeVisible();
  // `toHaveCSS` compares computed styles, which browsers report as rgb values, so a hex colour
  // such as #fea501 would not match here.
  await expect(page.getByRole("button", { name: "Search" })).toHaveCSS(
    "background-color",
    "rgb(254, 165, 1)",
  );
});

// Follows the rider's name and number from the summary through the tracking card to the text
// message listed in the simulator's console.
test("a ride for someone else: the summary asks who rides, the tracking card names them, the console shows the SMS", async ({
  page,
  sim,
  browser,
}) => {
  // Off before the booking, so that the driver accepts and drives when the steps below say so.
  await sim.control("autopilot", { enabled: false });
  await openHomeAs(page, sim);
  await chooseTrip(page, "Indiranagar", "Koramangala");
  await page.getByRole("button", { name: "Search" }).click();
  await page.getByRole("region", { name: "Vehicles" }).getByRole("button", { name: "Mini" }).click();
  await page.getByRole("button", { name: "Proceed" }).click();
  // The button's name includes the current choice, so "Me" here and "Amma" further down also prove
  // which rider is selected.
  await page.getByRole("button", { name: "Who is riding? Me" }).click();
  await page.getByPlaceholder("Rider's name").fill("Amma");
  // Eight digits, too short for a mobile number: the form must stay open with an error. The later
  // `fill` replaces this text with ten digits instead of adding to it.
  await page.getByPlaceholder("Rider's mobile number").fill("98450123");
  await page.getByRole("button", { name: "Book for this person" }).click();
  await expect(page.getByText("Enter valid mobile number")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "who is riding, with a field error");
  await page.getByPlaceholder("Rider's mobile number").fill("9845012345");
  await page.getByRole("button", { name: "Book for this person" }).click();
  await expect(page.getByRole("button", { name: "Who is riding? Amma" })).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).click();
  await driverAccepts(page, sim);
  await driverDrives(page, sim);
  await expect(page.getByText("Riding: Amma")).toBeVisible();

  // A second context has its own storage, so the console runs apart from the phone's session, and
  // its desktop size replaces the phone's viewport. The name `console` below hides the global one
  // for the rest of this test.
  const desk = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const console = await desk.newPage();
  await console.goto(`http://127.0.0.1:${E2E.apiPort}/console/`);
  // Filtered by both name and number, so other messages in the list, such as those to the
  // account's owner, cannot satisfy the checks.
  const text = console.locator("#texts li").filter({ hasText: "to Amma (9845012345)" });
  await expect(text).toContainText("booked a ride for you");
  await expect(text).toContainText(/OTP \d{4}/);
  await desk.close();
});

// The counterpart of the tests above: each control they use must be absent, while booking still
// works up to the summary.
test("with the three extensions off, registration, the profile, the search and the summary are as before", async ({
  page,
  sim,
}) => {
  // The list names what stays on, so account, places and ride-for-others are off by being left
  // out. It is sent before the app opens, so the app starts with these features.
  await sim.control("features", { features: ["sessions", "dispatch", "safety"] });
  await sim.control("autopilot", { enabled: false });
  await openHomeAs(page, sim);
  // The exact name matters: a pickup filled from the position would be called "Pickup Address: "
  // and its address, and a loose match would accept that too.
  await expect(page.getByRole("button", { name: "Pickup Address", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Open menu" }).click();
  const menu = page.getByRole("navigation", { name: "Menu" });
  await expect(menu.getByText("Privacy", { exact: true })).toHaveCount(0);
  await menu.getByText("My Profile").click();
  await expect(page.getByRole("button", { name: "Privacy Policy" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Delete my account" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Download my data" })).toHaveCount(0);
  // back to the home page, and back again closes the menu
  await pressBack(page);
  await expect(page.getByRole("button", { name: "Privacy Policy" })).toHaveCount(0);
  await pressBack(page);
  await expect(page.locator(".drawer-open")).toHaveCount(0);

  await chooseTrip(page, "Indiranagar", "Koramangala");
  await page.getByRole("button", { name: "Destination Address" }).click();
  await expect(page.getByRole("list", { name: "Saved places" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Save this place" })).toHaveCount(0);
  // Leaves the address search opened just for the two checks above; the trip chosen before it is
  // still set, so Search can be pressed.
  await page.goBack();
  await page.getByRole("button", { name: "Search" }).click();
  await page.getByRole("region", { name: "Vehicles" }).getByRole("button", { name: "Mini" }).click();
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(page.getByRole("heading", { name: "Summary" })).toBeVisible();
  // Matches the button whatever rider it names, so no variant of it may be present.
  await expect(page.getByRole("button", { name: /Who is riding/ })).toHaveCount(0);
});

// One press of Continue must be enough: the code message appears without any dialog in between,
// unlike in the first registration test.
test("without the account extension, registration asks for the code at once, with no notice", async ({
  page,
  sim,
}) => {
  await sim.control("features", { features: ["sessions", "dispatch"] });
  await presetPhone(page, { firstTimeDone: true });
  await openApp(page);
  await page.getByRole("button", { name: "Sign Up" }).click();
  await page.getByPlaceholder("Enter your name").fill("Meera Iyer");
  await page.getByPlaceholder("Enter phone number").fill("9000000003");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText("OTP sent to +91-9000000003")).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Your privacy at Ridora" })).toHaveCount(0);
});

// Saves a place from a past ride rather than from a search, then reloads to show that the address
// search gets it from storage and not from the open page's state.
test("a finished ride's drop is saved from its details and offered by the search", async ({ page, sim }) => {
  await openHomeAs(page, sim);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Ride History").click();
  // the seeded user's newest car ride went to the airport
  await page.getByRole("button", { name: "Ride details, 2 Nov 2026, 6:05 am" }).click();
  await page.getByRole("button", { name: "Save this place" }).click();
  await page.getByPlaceholder("Another name, such as Amma's house").fill("Airport");
  // Without `exact`, "Save" would also match "Save this place", and a click on two matches fails.
  await page.getByRole("button", { name: "Save", exact: true }).click();
  // The dialog's closing is awaited before the reload, which would otherwise cut off a save still
  // under way.
  await expect(page.getByRole("dialog", { name: "Save this place" })).toHaveCount(0);
  // the app again, on the home page of the stored session
  await page.reload();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: /^Destination Address/ }).click();
  // The check is on the ride's address, not on the name typed above, so it proves that the right
  // place was stored.
  await expect(page.getByRole("list", { name: "Saved places" })).toContainText(
    "Kempegowda International Airport",
  );
});

// The offers switch starts on and must stay off after a reload, so the withdrawal has to be stored
// and not just shown.
test("the drawer's Privacy shows the notice, and the offers are withdrawn with one tap", async ({
  page,
  sim,
}) => {
  await openHomeAs(page, sim);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Privacy", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Your privacy at Ridora" })).toBeVisible();
  await expect(page.getByText("grievance@ridora.in")).toBeVisible();
  const offers = page.getByRole("switch", { name: "Offers in notifications" });
  await expect(offers).toBeChecked();
  await expect(
    page.getByRole("switch", { name: "Share every trip automatically between 10 pm and 6 am" }),
  ).toBeVisible();
  await expectNoSeriousA11yFindings(page, "the privacy centre");
  await offers.click();
  await expect(offers).not.toBeChecked();
  // A reload discards the page's state, so the switch read below shows what was saved.
  await page.reload();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Privacy", { exact: true }).click();
  await expect(page.getByRole("switch", { name: "Offers in notifications" })).not.toBeChecked();
});
