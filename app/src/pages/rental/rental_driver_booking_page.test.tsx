/*
 * Drives the rental booking form through its buttons, tabs and pickers against fake fetches, and
 * checks what it shows, what it sends and which screen opens next. Each test begins with openForm,
 * which seeds the shared provider, mounts the page and answers the category request. That request
 * is fetch 0, so the first booking attempt is fetch 1 and a retry is fetch 2. Taps open native
 * date and time inputs, which pick finds and fills.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { afterEach, describe, expect, it, vi } from "vitest";
import { activateLanguage } from "../../common/i18n";
import { mapPoint } from "../../common/map_point";
import { toaster } from "../../common/toaster";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { VehicleProvider } from "../../provider/vehicles_provider";
import { mountScreen, openScreens, signedInRegistry, topScreen } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { RentalDriverBookingPage } from "./rental_driver_booking_page";

vi.mock("../maps/rental_driver_map", () => ({ RentalDriverMap: () => null }));

const fetches = fakeFetchForTests();
// The toaster is shared by the whole module, so a message left by one test could satisfy an
// assertion in the next.
afterEach(() => toaster.reset());

/**
 * Sedan has id 2, and the booking test later expects category_id "2" after tapping it.
 */
const categories = {
  message: "ok",
  status: true,
  data: [
    { id: 1, category_name: "Mini", image: "vehicles/mini.png" },
    { id: 2, category_name: "Sedan", image: "vehicles/sedan.png" },
  ],
};

/**
 * Mounts the form with a pickup and the categories loaded, and returns what the tests inspect.
 * Once it resolves, one fetch has been made and answered.
 */
async function openForm() {
  const registry = await signedInRegistry();
  const rental = registry.read(RentDriverProvider);
  rental.setFinalPickedAddressAndCoordinates("MG Road, Bengaluru", mapPoint(12.97, 77.6));
  // what an earlier visit left must not count on this one
  rental.setTransmission("Both");
  // Both values are set before mounting, so the page's own reset has to remove them: the first
  // test expects the Manual tab and an empty Start Time box, not Both and 08:00.
  rental.setStartTime({ hour: 8, minute: 0 });
  const navigator = mountScreen(registry, <RentalDriverBookingPage />);
  // Waiting for the request without answering it holds the row in its loading state, where the
  // three placeholders can be counted.
  const list = await fetches.call(0);
  expect(view.getAllByTestId("vehicle-placeholder")).toHaveLength(3);
  await act(async () => list.reply(200, categories));
  return { navigator, rental, vehicles: registry.read(VehicleProvider) };
}

/** Picks a value in the platform picker that the tap opened. */
async function pick(type: "date" | "time", value: string) {
  // The picker's input may not be in the document as soon as the tap resolves, so the lookup is
  // retried until it appears; throwing is what makes waitFor try again.
  const input = await vi.waitFor(() => {
    const found = document.querySelector<HTMLInputElement>(`input[type="${type}"]`);
    if (!found) throw new Error(`no ${type} picker`);
    return found;
  });
  // The value is set on the element directly and announced by a change event, in the formats
  // native inputs use: "2099-03-05" for a date, "09:05" for a time.
  await act(async () => {
    input.value = value;
    input.dispatchEvent(new Event("change"));
  });
}

const proceed = () => view.getByRole("button", { name: "Proceed" });
const today = () => format(new Date(), "yyyy-MM-dd");

/**
 * Fills a complete one-day form. The start time has to come before the end time, because an end
 * time picked without a start is refused.
 */
async function fillSingleDay(user: ReturnType<typeof userEvent.setup>) {
  await user.click(view.getByRole("button", { name: "Sedan" }));
  await user.click(view.getByRole("button", { name: "Select Date" }));
  await pick("date", today());
  await user.click(view.getByRole("button", { name: "Start Time" }));
  await pick("time", "09:05");
  await user.click(view.getByRole("button", { name: "End Time" }));
  await pick("time", "17:30");
}

describe("the rental booking form", () => {
  it("starts afresh, and Proceed turns orange only once the form is complete", async () => {
    const user = userEvent.setup();
    const { vehicles } = await openForm();
    expect(view.getByRole("tab", { name: "Manual", selected: true })).toBeTruthy();
    expect(view.getByRole("tab", { name: "Single Day", selected: true })).toBeTruthy();
    expect(view.getByRole("button", { name: "Start Time" })).toBeTruthy();
    expect(vehicles.selectedVehicle).toBeUndefined();

    await user.click(view.getByRole("button", { name: "Select Date" }));
    await pick("date", today());
    await user.click(view.getByRole("button", { name: "Start Time" }));
    await pick("time", "09:05");
    await user.click(view.getByRole("button", { name: "End Time" }));
    await pick("time", "17:30");
    expect(view.getByRole("button", { name: "09:05 AM" })).toBeTruthy();
    expect(view.getByRole("button", { name: "05:30 PM" })).toBeTruthy();
    // no category yet: grey, and a tap sends nothing
    expect([...proceed().classList]).toContain("my-button-grey");
    await user.click(proceed());
    // The one recorded call is the category list, which shows that the grey button sent no
    // booking.
    expect(fetches.calls).toHaveLength(1);

    await user.click(view.getByRole("button", { name: "Sedan" }));
    expect([...proceed().classList]).toContain("my-button-accent");
  });

  it("checks the end time against the start on one day, and the end date over several", async () => {
    const user = userEvent.setup();
    const { rental } = await openForm();
    await user.click(view.getByRole("button", { name: "End Time" }));
    await pick("time", "10:00");
    expect(toaster.current?.message).toBe("Please select start time first");

    await user.click(view.getByRole("button", { name: "Start Time" }));
    await pick("time", "10:00");
    await user.click(view.getByRole("button", { name: "End Time" }));
    await pick("time", "10:00");
    // On a single day an end equal to the start is refused: 10:00 to 10:00 leaves the end time
    // unset.
    expect(toaster.current?.message).toBe("Invalid end time selection");
    expect(rental.endTime).toBeUndefined();

    await user.click(view.getByRole("button", { name: "Select Date" }));
    await pick("date", today());
    await user.click(view.getByRole("tab", { name: "Multiple Days" }));
    // switching the day tab clears the start date only
    expect(view.getByRole("button", { name: "Start Date" })).toBeTruthy();
    expect(rental.startTime).toEqual({ hour: 10, minute: 0 });
    await user.click(view.getByRole("button", { name: "End Date" }));
    // The date picked before the tab switch was today, yet the end date is refused for want of a
    // start, which shows that the switch cleared it.
    await pick("date", today());
    expect(toaster.current?.message).toBe("Please select start date first");
    await user.click(view.getByRole("button", { name: "Start Date" }));
    await pick("date", today());
    await user.click(view.getByRole("button", { name: "End Date" }));
    await pick("date", today());
    // Over several days the end must fall on a later day than the start, so today to today is
    // refused.
    expect(toaster.current?.message).toBe("Invalid end date selection");

    await user.click(view.getByRole("button", { name: "End Time" }));
    // 06:00 is earlier than the 10:00 start, but with several days chosen the times are not
    // compared, so it is stored.
    await pick("time", "06:00");
    expect(rental.endTime).toEqual({ hour: 6, minute: 0 });
  });

  it("shows the backend's refusal of a start that has passed, and books on the next try", async () => {
    const user = userEvent.setup();
    const { navigator, rental } = await openForm();
    await fillSingleDay(user);
    await user.click(proceed());
    const refused = await fetches.call(1);
    expect(refused.url.searchParams.get("category_id")).toBe("2");
    // While the booking request is unanswered, the progress indicator stands in place of the
    // button, so a second tap cannot send another booking.
    expect(view.queryByRole("button", { name: "Proceed" })).toBeNull();
    await act(async () => refused.reply(201, { status: false, message: "Start time has already passed" }));
    expect(toaster.current).toMatchObject({ message: "Start time has already passed", colour: "red" });
    // The two unnamed routes were there from mounting; a refusal opens nothing over the form.
    expect(openScreens(navigator)).toEqual(["-", "-"]);

    // The form keeps its values after the refusal, so Proceed alone is enough to send fetch 2.
    await user.click(proceed());
    await act(async () =>
      (await fetches.call(2)).reply(200, { status: true, data: { id: 31, hours: "8 hours" } }),
    );
    expect(rental.rentalSummary.data.id).toBe(31);
    expect(openScreens(navigator)).toEqual(["-", "-", "RentalSummaryPage"]);
  });

  it("opens the rental payment when something is still owed", async () => {
    const user = userEvent.setup();
    const { navigator } = await openForm();
    await fillSingleDay(user);
    await user.click(proceed());
    // The owed amount arrives as the text "300" and has to reach the payment dialog as the number
    // 300.
    await act(async () => (await fetches.call(1)).reply(201, { status: false, pending_amount: "300" }));
    expect(topScreen(navigator)).toEqual({
      name: "PaymentDialog",
      args: { amount: 300, paymentType: "rent" },
    });
    expect(navigator.top?.outsideTapIsBack).toBe(true);
  });
});

describe("the rental booking form in Hindi", () => {
  it("shows its labels and refusals in Hindi and still sends the English values the backend knows", async () => {
    const user = userEvent.setup();
    // The language is switched before the form mounts, so its very first labels are already Hindi.
    await activateLanguage("hi");
    const { rental } = await openForm();
    expect(view.getByRole("tab", { name: "मैनुअल", selected: true })).toBeTruthy();
    await user.click(view.getByRole("tab", { name: "ऑटोमैटिक" }));
    // The day tab is chosen before any date, since switching it later would clear the start date.
    await user.click(view.getByRole("tab", { name: "कई दिन" }));
    await user.click(view.getByRole("button", { name: "Sedan" }));
    await user.click(view.getByRole("button", { name: "आखिरी तारीख" }));
    await pick("date", today());
    expect(toaster.current?.message).toBe("कृपया पहले शुरू की तारीख चुनें");
    await user.click(view.getByRole("button", { name: "शुरू की तारीख" }));
    // A day far in the future stays selectable whenever the test runs, and it is still before the
    // picker's last day in 2101.
    await pick("date", "2099-03-05");
    await user.click(view.getByRole("button", { name: "आखिरी तारीख" }));
    await pick("date", "2099-03-07");
    // the days with Hindi month names
    expect(view.getByRole("button", { name: "05 मार्च 2099" })).toBeTruthy();
    expect(view.getByRole("button", { name: "07 मार्च 2099" })).toBeTruthy();
    await user.click(view.getByRole("button", { name: "शुरू होने का समय" }));
    await pick("time", "22:00");
    await user.click(view.getByRole("button", { name: "खत्म होने का समय" }));
    // 22:00 to 06:00 runs past midnight, which is accepted because several days are chosen.
    await pick("time", "06:00");
    expect(rental.transmission).toBe("Automatic");
    await user.click(view.getByRole("button", { name: "आगे बढ़ें" }));
    const booking = (await fetches.call(1)).url.searchParams;
    // The taps were on Hindi labels, but the request carries the English values from the tab
    // tables.
    expect([booking.get("transmission"), booking.get("service_type")]).toEqual(["Automatic", "Multiple"]);
  });
});
