/*
 * Drives the app through booking a ride for later: the full life of such a ride, a time that is
 * too soon, a cancellation, and the app with the feature switched off. The user's side goes
 * through the page, while `sim` moves the backend forward and answers what it has stored. The
 * price read from the vehicle tile is carried through the first journey and compared on later
 * screens. Feature switches are set before the app is opened, and the booking's id is read once
 * the ride is listed, because the later simulator steps name it.
 */
import { expectNoSeriousA11yFindings } from "./axe";
import { chooseTrip, expect, openHomeAs, test, toast } from "./fixtures";
import { headsUp } from "./trip_steps";

// A ride booked for later (extension scheduled-rides): "Later" beside "Search" takes the time, the
// vehicles and the summary are priced for it, "Upcoming" lists it, and when its time comes near
// the backend sends it to the drivers: an ordinary ride from there on.

/** Tomorrow's date on the Indian clock, as a date input holds it. */
function tomorrowInIndia(): string {
  // The epoch is moved forward by 330 minutes, so the UTC getters and `toISOString` read the
  // Indian wall clock whatever zone the test machine is in. At 20:00 UTC on the 30th the shifted
  // value reads 01:30 on the 31st, so "tomorrow" counts from the 31st.
  const indiaNow = new Date(Date.now() + (5 * 60 + 30) * 60_000);
  // `setUTCDate` carries over the end of a month or year, so the day after the 31st becomes the
  // 1st. The local `setDate` would bring the machine's own time zone back in.
  indiaNow.setUTCDate(indiaNow.getUTCDate() + 1);
  // The first ten characters of the ISO text are the year, month and day, the form a date input
  // accepts.
  return indiaNow.toISOString().slice(0, 10);
}

test("book a ride for tomorrow, see it under Upcoming, and ride it when its time comes", async ({
  page,
  sim,
}) => {
  // The driver steps further down are sent by hand with `trips/...` controls, so the simulator's
  // autopilot is turned off before the app opens and cannot run ahead of them.
  await sim.control("autopilot", { enabled: false });
  await openHomeAs(page, sim);
  await chooseTrip(page, "Indiranagar", "Koramangala");

  await page.getByRole("button", { name: "Later" }).click();
  const sheet = page.getByRole("dialog", { name: "When do you want to ride?" });
  // Tomorrow at 10:00 is at least ten hours away even when the test runs just before Indian
  // midnight. That keeps it clear of the 30 minute minimum and leaves the free cancellation limit
  // of 9:00 am still ahead.
  await sheet.getByLabel("Date").fill(tomorrowInIndia());
  await sheet.getByLabel("Time").fill("10:00");
  await expectNoSeriousA11yFindings(page, "the time of a ride booked for later");
  await sheet.getByRole("button", { name: "Done" }).click();
  await expect(sheet).toHaveCount(0);

  // the vehicles priced for that time, and the time itself
  await expect(page.getByText("When")).toBeVisible();
  // The date in front of the time changes with the day of the run, so the pattern is tied down at
  // its end alone, with the typed 10:00 shown as "10:00 am".
  await expect(page.getByText(/, 10:00 am$/i)).toBeVisible();
  const mini = page.getByRole("region", { name: "Vehicles" }).getByRole("button", { name: /^Mini/ });
  // Waiting for a rupee sign followed by digits makes sure the price has arrived before the next
  // line reads it.
  await expect(mini.getByText(/^₹\d+$/)).toBeVisible();
  // Keeps the bare number, so "₹245" becomes "245". The screens that follow write the amount
  // differently ("245 ₹", "₹ 245"), and each check puts its own sign and spacing around the same
  // digits.
  const tilePrice = ((await mini.getByText(/^₹\d+$/).textContent()) ?? "").replace("₹", "");
  await mini.click();
  await page.getByRole("button", { name: "Proceed" }).click();

  await expect(page.getByRole("heading", { name: "Summary" })).toBeVisible();
  const details = page.getByRole("region", { name: "Payment details" });
  // The summary has to charge what the tile promised; a price worked out for another time of day
  // could differ here.
  await expect(details.getByText(`${tilePrice} ₹`)).toBeVisible();
  await expectNoSeriousA11yFindings(page, "summary of a ride booked for later");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(toast(page)).toHaveText(/^Ride booked for .*, 10:00 am$/i);

  // "Upcoming" with the ride, free to cancel until an hour before
  await expect(page.getByRole("heading", { name: "Upcoming" })).toBeVisible();
  // The list item is found by its accessible name, and the checks below stay inside it, so text
  // elsewhere on the page cannot satisfy them.
  const ride = page.getByRole("listitem", { name: /^Ride at .*, 10:00 am$/i });
  await expect(
    ride.getByText("Indiranagar, Bengaluru, Karnataka, India to Koramangala, Bengaluru, Karnataka, India"),
  ).toBeVisible();
  await expect(ride.getByText(`Mini · ₹ ${tilePrice}`)).toBeVisible();
  // The limit is one hour before the ride: 10:00 am gives 9:00 am.
  await expect(ride.getByText(/^Free to cancel until .*, 9:00 am$/i)).toBeVisible();
  await expectNoSeriousA11yFindings(page, "upcoming rides");
  // Read after "Upcoming" has appeared, when the booking is stored. Its id ties the simulator
  // calls below to this ride.
  const booking = await sim.latestBooking();
  expect(booking.status).toBe("scheduled");

  // the clock runs forward to the reminder, then to the driver search
  await sim.control("scheduled-rides/run-forward", { booking_id: booking.id });
  await expect(headsUp(page)).toContainText("Ride reminder");
  await sim.control("scheduled-rides/run-forward", { booking_id: booking.id });
  await expect(headsUp(page)).toContainText("Looking for your driver");
  // This is a single read without retries, so it relies on the banner above having shown that the
  // search has begun.
  expect(await sim.latestBooking()).toMatchObject({ status: "requested" });

  // an ordinary ride from here: the driver found, the tracking, the payment
  await sim.control("trips/accept", { booking_id: booking.id });
  await expect(page.getByRole("heading", { name: "Booking Confirmed" })).toBeVisible();
  await expect(page.getByText("Calculating your journey")).toBeVisible({ timeout: 10_000 });
  await sim.control("trips/drive", { booking_id: booking.id });
  await expect(page.getByTestId("tracking-map")).toBeVisible({ timeout: 10_000 });
  await sim.control("trips/arrive", { booking_id: booking.id });
  await sim.control("trips/complete", { booking_id: booking.id });
  const payment = page.getByTestId("payment-dialog");
  await expect(payment.getByRole("heading", { name: "Trip Finished" })).toBeVisible();
  // The fare at the end is still the one from the vehicle tile, which closes the chain of price
  // checks.
  await expect(payment.getByText(`₹ ${tilePrice}`)).toBeVisible();
  await payment.getByRole("button", { name: "Cash" }).click();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
});

test("a time sooner than 30 minutes is refused in the sheet, and Cancel books nothing", async ({
  page,
  sim,
}) => {
  await openHomeAs(page, sim);
  await chooseTrip(page, "Indiranagar", "Koramangala");
  await page.getByRole("button", { name: "Later" }).click();
  const sheet = page.getByRole("dialog", { name: "When do you want to ride?" });
  // One instant supplies both the date and the time, so the two cannot fall on different sides of
  // midnight.
  const indiaNow = new Date(Date.now() + (5 * 60 + 30) * 60_000).toISOString();
  await sheet.getByLabel("Date").fill(indiaNow.slice(0, 10));
  // Characters 11 to 15 of the ISO text are hours and minutes: "T09:07:42" gives "09:07". The
  // dropped seconds put the chosen time up to a minute in the past, well inside the refused 30
  // minutes.
  await sheet.getByLabel("Time").fill(indiaNow.slice(11, 16));
  await sheet.getByRole("button", { name: "Done" }).click();
  // The refusal appears inside the sheet, which stays open after "Done". That is why "Cancel" can
  // still be pressed next.
  await expect(sheet.getByRole("alert")).toHaveText("Please choose a time at least 30 minutes from now");
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Later" })).toBeVisible();
});

test("a ride booked for later is cancelled from Upcoming, free, and leaves the list", async ({
  page,
  sim,
}) => {
  await openHomeAs(page, sim);
  await chooseTrip(page, "Indiranagar", "Koramangala");
  await page.getByRole("button", { name: "Later" }).click();
  const sheet = page.getByRole("dialog", { name: "When do you want to ride?" });
  await sheet.getByLabel("Date").fill(tomorrowInIndia());
  await sheet.getByLabel("Time").fill("18:30");
  await sheet.getByRole("button", { name: "Done" }).click();
  await page.getByRole("region", { name: "Vehicles" }).getByRole("button", { name: /^Mini/ }).click();
  await page.getByRole("button", { name: "Proceed" }).click();
  await page.getByRole("button", { name: "Confirm" }).click();

  // The 18:30 typed into the sheet is listed on the twelve-hour clock as 6:30 pm.
  const ride = page.getByRole("listitem", { name: /^Ride at .*, 6:30 pm$/i });
  // Searched within the ride's own row. A page-wide search for "Cancel" would also match longer
  // names containing the word, such as "Cancel ride".
  await ride.getByRole("button", { name: "Cancel" }).click();
  const cancelSheet = page.getByRole("dialog", { name: "Cancel this ride?" });
  await expect(cancelSheet.getByText(/^Free until /)).toBeVisible();
  await cancelSheet.getByRole("button", { name: "Cancel ride" }).click();
  await expect(toast(page)).toHaveText("Booking Cancelled");
  // The toast shows what the user is told; this line and the next ask the backend whether the
  // booking is really cancelled and whether a fee is owed. `null` stands for no debt.
  expect(await sim.latestBooking()).toMatchObject({ status: "cancelled" });
  expect(await sim.owed()).toBeNull();

  // the drawer's "Upcoming rides" finds none left
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Upcoming rides" }).click();
  await expect(page.getByText("No rides booked for later")).toBeVisible();
});

test("without the extension, home, the drawer and the history are as before", async ({ page, sim }) => {
  // Asking for "all" returns the names of the features, and the list without `scheduled-rides` is
  // then sent back. Taking the names from the answer means a feature added later stays on here
  // without a change to this test.
  const all = (await sim.control("features", { features: "all" })) as { data: { features: string[] } };
  const features = all.data.features.filter((name) => name !== "scheduled-rides");
  // Set before the app is opened, so the home page starts with the reduced list.
  await sim.control("features", { features });
  await openHomeAs(page, sim);
  await chooseTrip(page, "Indiranagar", "Koramangala");
  // An absence check passes at once on a page that has not been drawn, so it comes after
  // `chooseTrip`, on the screen where the other tests press "Later".
  await expect(page.getByRole("button", { name: "Later" })).toHaveCount(0);
  await page.getByRole("button", { name: "Open menu" }).click();
  // Seeing "Ride History" first proves the drawer is open; without it the absence check on the
  // next line could pass on a closed drawer.
  await expect(page.getByRole("button", { name: "Ride History" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Upcoming rides" })).toHaveCount(0);
  await page.getByRole("button", { name: "Ride History" }).click();
  await page.getByRole("button", { name: "More options" }).click();
  // Given an array, `toHaveText` demands exactly these entries in this order, so an extra menu
  // item would fail the test.
  await expect(page.getByRole("menuitem")).toHaveText(["Pick Date", "Reset Date"]);
});
