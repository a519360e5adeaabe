/*
 * Takes the selection screens for cars and for goods vehicles through listing, booking, refused
 * bookings and fare estimates over a fake backend. `openSelection` mounts a screen with both ends
 * of the trip set, `answerCategories` answers its list, and `openWithEstimates` loads the features
 * first and then does both steps itself. Requests are told apart by their order alone, so the
 * moment at which a test loads the features decides the index of what follows. Loaded before
 * mounting, they make the list request 1; loaded after the list, they make the booking request 2.
 */
import { act, fireEvent, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../common/logger";
import { mapPoint } from "../../../common/map_point";
import { toaster } from "../../../common/toaster";
import { config } from "../../../config";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { CarBookingProvider } from "../../../provider/car_booking_provider";
import { FeaturesProvider } from "../../../provider/features_provider";
import { LocationProvider } from "../../../provider/location_provider";
import { LogisticsProvider } from "../../../provider/logistics_provider";
import { type ServiceType, VehicleProvider } from "../../../provider/vehicles_provider";
import { mountScreen, openScreens, topScreen } from "../../../test_support/app_harness";
import { bookingRegistry } from "../../../test_support/booking_harness";
import { fakeFetchForTests } from "../../../test_support/fake_fetch";
import { SelectVehiclePage } from "../../logistics/select_vehicle/select_vehicle_page";
import { SelectCarForBookPage } from "./select_car_book_page";

vi.mock("../../maps/route_map", () => ({ RouteMap: () => <div data-testid="route-map" /> }));

const fetches = fakeFetchForTests();
// Some tests expect no toast at all, so none may be left over from the one before.
afterEach(() => toaster.reset());

/**
 * The ids matter further down: choosing Sedan must send `category_id` 2.
 */
const CARS = {
  message: "ok",
  status: true,
  data: [
    { id: 1, category_name: "Mini", image: "vehicles/mini.png" },
    { id: 2, category_name: "Sedan", image: "vehicles/sedan.png" },
  ],
};

/** A selection screen after the home page's search from Indiranagar to Koramangala. */
async function openSelection(type: ServiceType = "CARBOOK") {
  const registry = await bookingRegistry();
  const location = registry.read(LocationProvider);
  // Both points are needed: `bookSelectedVehicle` returns without a message or a request when
  // either is missing.
  location.finalSourceCoordinates = mapPoint(12.9719, 77.6412);
  location.finalDestinationCoordinates = mapPoint(12.9352, 77.6245);
  location.finalSourceAddress = "Indiranagar, Bengaluru";
  location.finalDestinationAddress = "Koramangala, Bengaluru";
  // Set before mounting, because the type decides which list the screen asks for: `type_id` 1 for
  // cars, 2 for goods vehicles.
  registry.read(VehicleProvider).setServiceType(type);
  const navigator = mountScreen(
    registry,
    type === "CARBOOK" ? <SelectCarForBookPage /> : <SelectVehiclePage />,
  );
  return { registry, navigator };
}

async function answerCategories(index: number, body: unknown = CARS, status = 200) {
  const call = await fetches.call(index);
  // Catches an index that has slipped to another request before the wrong one gets answered.
  expect(call.url.pathname).toBe("/api/fetch-category-list");
  await act(async () => call.reply(status, body));
  return call;
}

/**
 * A name given as a string must match the whole accessible name. `tile("SUV")` therefore finds the
 * tile only while it shows no price, wait or seats, which the estimate tests rely on.
 */
const tile = (name: string) => view.getByRole("button", { name });

describe("SelectCarForBookPage", () => {
  it("blank cards while the first list loads, then a tile per category; the chosen one is taller", async () => {
    const user = userEvent.setup();
    await openSelection();
    expect(view.getAllByTestId("vehicle-placeholder")).toHaveLength(3);
    const call = await answerCategories(0);
    expect(call.url.searchParams.get("type_id")).toBe("1");
    expect(view.queryAllByTestId("vehicle-placeholder")).toHaveLength(0);
    expect(view.getByText("From").nextSibling?.textContent).toBe("Indiranagar, Bengaluru");

    await user.click(tile("Sedan"));
    expect(tile("Sedan").getAttribute("aria-pressed")).toBe("true");
    expect(tile("Mini").getAttribute("aria-pressed")).toBe("false");
    // The pictures come in the order of the list, so the first is Mini and the second Sedan.
    const [mini, sedan] = view.getAllByTestId("vehicle-picture") as HTMLImageElement[];
    // The heights are style strings, and `parseFloat` drops their unit. A missing height becomes
    // NaN, which fails the comparison instead of passing unseen.
    expect(Number.parseFloat(sedan?.style.height ?? "")).toBeGreaterThan(
      Number.parseFloat(mini?.style.height ?? ""),
    );
    // The backend sends a relative path; the uploads base is put in front of it.
    expect(sedan?.src).toBe(`${config.uploadsBase}vehicles/sedan.png`);
  });

  it("a picture that cannot be loaded gives way to the placeholder car, the name stays", async () => {
    await openSelection();
    await answerCategories(0);
    const [mini] = view.getAllByTestId("vehicle-picture") as HTMLImageElement[];
    if (!mini) throw new Error("no picture");
    // The load failure is fired by hand, so the test does not depend on a real image request.
    fireEvent.error(mini);
    expect(mini.src).toBe(config.placeholderCarUrl);
    expect(tile("Mini")).toBeTruthy();
  });

  it("Proceed without a category asks for one and sends nothing", async () => {
    const user = userEvent.setup();
    await openSelection();
    await answerCategories(0);
    await user.click(view.getByRole("button", { name: "Proceed" }));
    expect(toaster.current).toMatchObject({ message: "Please select any vehicle", colour: "red" });
    // The one request is the category list.
    expect(fetches.calls).toHaveLength(1);
  });

  it("books the chosen car once however often Proceed is tapped, then opens the summary", async () => {
    const user = userEvent.setup();
    const { registry, navigator } = await openSelection();
    await answerCategories(0);
    await user.click(tile("Sedan"));
    const proceed = view.getByRole("button", { name: "Proceed" });
    // two taps before the screen is drawn again
    act(() => {
      // Both clicks fall in one `act`, so the button is not redrawn as busy between them. What
      // stops the second is the loader flag, which the first click sets before its first await and
      // which is read live from the provider.
      proceed.click();
      proceed.click();
    });
    const booking = await fetches.call(1);
    expect(booking.url.pathname).toBe("/api/new-booking");
    // Comparing the key list checks the order of the fields as well as their names.
    expect(Object.keys(await booking.request.json())).toEqual([
      "user_id",
      "category_id",
      "ride_type",
      "from_latitude",
      "from_longitude",
      "to_latitude",
      "to_longitude",
      "pickup_location",
      "destination_location",
      "material_type",
    ]);
    expect(await booking.request.json()).toMatchObject({
      user_id: 7,
      category_id: 2,
      ride_type: 1,
      material_type: [],
    });
    // While the booking is in flight the button shows its progress indicator.
    expect(view.getByRole("progressbar")).toBeTruthy();
    await act(async () => booking.reply(200, { message: "Booking created", status: true, booking_id: 41 }));
    // The list and one booking: the second tap sent nothing.
    expect(fetches.calls).toHaveLength(2);
    expect(registry.read(CarBookingProvider).bookingId).toBe(41);
    // The summary opens on top of the two screens already there, so going back leads to the
    // selection.
    expect(openScreens(navigator)).toEqual(["-", "-", "BookingSummaryPage"]);
  });

  it("an unpaid earlier trip (201) opens the payment dialog for the amount owed instead", async () => {
    const user = userEvent.setup();
    const { registry, navigator } = await openSelection();
    await answerCategories(0);
    await user.click(tile("Mini"));
    await user.click(view.getByRole("button", { name: "Proceed" }));
    const booking = await fetches.call(1);
    // 201 counts as success in HTTP, yet here it means that nothing was booked. The amount arrives
    // as the text "250" and reaches the dialog as the number 250.
    await act(async () => booking.reply(201, { status: false, message: "Pay first", pending_amount: "250" }));
    expect(topScreen(navigator)).toEqual({ name: "PaymentDialog", args: { amount: 250, paymentType: "" } });
    expect(registry.read(CarBookingProvider).bookingId).toBeUndefined();
    // The button has its name back, so the loader was released although no booking was made.
    expect(view.getByRole("button", { name: "Proceed" })).toBeTruthy();
  });

  it.each([
    {
      announced: [{ name: "dispatch", version: 1 }],
      toast: "You already have a ride under way. Please finish or cancel it first.",
    },
    { announced: [], toast: "Something went wrong" },
  ])(
    "a ride under way (409) is told as the backend words it where it announces dispatch ($toast)",
    async ({ announced, toast }) => {
      const user = userEvent.setup();
      const { registry, navigator } = await openSelection();
      await answerCategories(0);
      // Loaded only after the list was answered, so the features' question is request 1 and the
      // booking request 2. That is early enough, because `bookSelectedVehicle` asks for dispatch
      // at the moment of the tap.
      const loading = registry.read(FeaturesProvider).load(registry.read(AuthenticationProvider));
      (await fetches.call(1)).reply(200, { message: "ok", status: true, data: announced });
      await loading;
      await user.click(tile("Mini"));
      await user.click(view.getByRole("button", { name: "Proceed" }));
      await act(async () =>
        (await fetches.call(2)).reply(409, {
          status: false,
          message: "You already have a ride under way. Please finish or cancel it first.",
        }),
      );
      // The answer is the same in both cases; only the announced features decide whether its
      // message or the general one is shown.
      expect(toaster.current).toMatchObject({ message: toast, colour: "red" });
      expect(registry.read(CarBookingProvider).bookingId).toBeUndefined();
      expect(openScreens(navigator)).toEqual(["-", "-"]);
    },
  );

  it("points no trip can join (422) are told as the backend words them, and nothing is booked", async () => {
    const user = userEvent.setup();
    const { registry, navigator } = await openSelection();
    await answerCategories(0);
    await user.click(tile("Mini"));
    await user.click(view.getByRole("button", { name: "Proceed" }));
    // No features are loaded here, so the booking is request 1, and the backend's wording is shown
    // without dispatch, unlike for a 409.
    await act(async () =>
      (await fetches.call(1)).reply(422, {
        status: false,
        message: "The drop is outside the area Ridora serves (Bengaluru).",
      }),
    );
    expect(toaster.current).toMatchObject({
      message: "The drop is outside the area Ridora serves (Bengaluru).",
      colour: "red",
    });
    expect(registry.read(CarBookingProvider).bookingId).toBeUndefined();
    expect(openScreens(navigator)).toEqual(["-", "-"]);
    expect(view.getByRole("button", { name: "Proceed" })).toBeTruthy();
  });

  it("a category list that fails keeps the list shown, with the red toast", async () => {
    const { registry, navigator } = await openSelection();
    await answerCategories(0);
    // A fresh screen over the same registry asks for the list again, while the provider still
    // holds the first one.
    act(() => {
      navigator.pop();
      navigator.push(<SelectCarForBookPage />);
    });
    await answerCategories(1, { message: "down" }, 500);
    expect(toaster.current).toMatchObject({ message: "Something went wrong", colour: "red" });
    expect(tile("Sedan")).toBeTruthy();
    // an answer that does not fit (a category without a name) is dropped without a message
    toaster.reset();
    // Not awaited yet: the fetch can end only once request 2 has been answered below.
    const refetch = registry.read(VehicleProvider).fetchVehicleList();
    await answerCategories(2, { message: "ok", status: true, data: [{ id: 3, image: "x.png" }] });
    // Waits until the answer has been dealt with; checking earlier would pass before anything
    // could go wrong.
    await act(() => refetch);
    expect(toaster.current).toBeUndefined();
    expect(tile("Sedan")).toBeTruthy();
  });
});

describe("SelectVehiclePage", () => {
  it("lists goods vehicles and books them with the confirmed materials only", async () => {
    const user = userEvent.setup();
    const { registry } = await openSelection("LOGISTICS");
    const call = await answerCategories(0, {
      message: "ok",
      status: true,
      data: [{ id: 6, category_name: "Mini Truck", image: "vehicles/mini_truck.png" }],
    });
    expect(call.url.searchParams.get("type_id")).toBe("2");
    const logistics = registry.read(LogisticsProvider);
    logistics.addMaterial(3);
    logistics.addMaterial(1);
    // Confirms the choice so far, 3 and 1. Material 9 is added afterwards and never confirmed, so
    // the booking carries [3, 1], in the order of adding.
    logistics.setselectedMaterialList();
    logistics.addMaterial(9);
    await user.click(tile("Mini Truck"));
    await user.click(view.getByRole("button", { name: "Proceed" }));
    expect(await (await fetches.call(1)).request.json()).toMatchObject({
      category_id: 6,
      ride_type: 2,
      material_type: [3, 1],
    });
  });

  it("the material tile opens the material screen", async () => {
    const user = userEvent.setup();
    const { navigator } = await openSelection("LOGISTICS");
    await answerCategories(0);
    await user.click(view.getByRole("button", { name: "Material needs to transport" }));
    expect(topScreen(navigator).name).toBe("MaterialSelectPage");
  });
});

/** An estimate as the backend sends it, with its lines. */
const estimate = (categoryId: number, total: unknown, more: Record<string, unknown> = {}) => ({
  category_id: categoryId,
  total,
  wait_minutes: 4,
  seats: 4,
  fare_lines: [{ kind: "base_fare", label: "Base fare (first 4 km)", amount: "90" }],
  ...more,
});

/**
 * The third category gives the tests a tile for which the estimates can lack an entry.
 */
const THREE_CARS = {
  message: "ok",
  status: true,
  data: [...CARS.data, { id: 3, category_name: "SUV", image: "vehicles/suv.png" }],
};

/** The selection screen with fare-estimates announced; answers the list and the estimates request. */
async function openWithEstimates(estimates: unknown[], type: ServiceType = "CARBOOK") {
  // The features are loaded before the screen mounts, so the list becomes request 1 and the
  // estimates request 2.
  const registry = await bookingRegistry();
  const loading = registry.read(FeaturesProvider).load(registry.read(AuthenticationProvider));
  (await fetches.call(0)).reply(200, {
    message: "ok",
    status: true,
    data: [{ name: "fare-estimates", version: 1 }],
  });
  await loading;
  const location = registry.read(LocationProvider);
  location.finalSourceCoordinates = mapPoint(12.9719, 77.6412);
  location.finalDestinationCoordinates = mapPoint(12.9352, 77.6245);
  registry.read(VehicleProvider).setServiceType(type);
  mountScreen(registry, type === "CARBOOK" ? <SelectCarForBookPage /> : <SelectVehiclePage />);
  // The list is answered first; the tiles that show the price placeholders exist only after that.
  await answerCategories(1, THREE_CARS);
  const asked = await fetches.call(2);
  expect(asked.url.pathname).toBe("/api/fare-estimates");
  // the placeholder stands in for each price while they are asked for
  expect(view.getAllByTestId("placeholder")).toHaveLength(3);
  await act(async () => asked.reply(200, { message: "Fare estimates", status: true, data: estimates }));
  // Handed back so that a test can check the query the screen sent.
  return asked;
}

describe("the vehicle tiles with fare-estimates", () => {
  it("ask for the route's estimates and show each total, wait and seats; a category without one shows none", async () => {
    const asked = await openWithEstimates([
      estimate(1, "145"),
      estimate(2, "1250", { wait_minutes: 11, seats: 5 }),
    ]);
    // The two points set by the helper, as text in the query, with the type of the car list.
    expect(Object.fromEntries(asked.url.searchParams)).toEqual({
      from_latitude: "12.9719",
      from_longitude: "77.6412",
      to_latitude: "12.9352",
      to_longitude: "77.6245",
      type_id: "1",
    });
    // The name joins category, total, wait and seats; the wait of 4 and the 4 seats are the
    // defaults of `estimate`.
    expect(tile("Mini ₹145 4 min 4 seats")).toBeTruthy();
    // The total "1250" is shown with a thousands separator.
    expect(tile("Sedan ₹1,250 11 min 5 seats")).toBeTruthy();
    // not in the answer: the tile as without the extension
    expect(tile("SUV")).toBeTruthy();
    expect(view.queryAllByTestId("placeholder")).toHaveLength(0);
  });

  it("a goods vehicle shows its load", async () => {
    // `more` is spread last, so the undefined `seats` replaces the default 4 and the tile shows
    // the load in its place.
    await openWithEstimates([estimate(1, "300", { seats: undefined, load_kg: 750 })], "LOGISTICS");
    expect(tile("Mini ₹300 4 min up to 750 kg")).toBeTruthy();
  });

  // A total has to be text holding a number that is not negative: 145 as a number is refused,
  // while "145" is accepted in the first test of this group.
  it.each([
    { case: "a negative total", total: "-20" },
    { case: "a total that is no number", total: "abc" },
    { case: "a total written as a number", total: 145 },
  ])("leaves out an entry with $case, and logs it", async ({ total }) => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      await openWithEstimates([estimate(1, total), estimate(2, "180")]);
    } finally {
      // Restored even when an expectation inside fails, so later tests do not log into this array.
      restore();
    }
    expect(tile("Mini")).toBeTruthy();
    // Only the faulty entry is dropped; the good one beside it still shows its price.
    expect(tile("Sedan ₹180 4 min 4 seats")).toBeTruthy();
    // Entries are counted from 0, so this names the one for Mini.
    expect(lines.some((line) => line.includes("fare-estimates: entry 0 left out"))).toBe(true);
  });

  it("without an answer, every tile stays as without the extension, and no toast", async () => {
    // The steps of `openWithEstimates` are written out here because that helper answers the
    // estimates with success.
    const registry = await bookingRegistry();
    const loading = registry.read(FeaturesProvider).load(registry.read(AuthenticationProvider));
    (await fetches.call(0)).reply(200, {
      message: "ok",
      status: true,
      data: [{ name: "fare-estimates", version: 1 }],
    });
    await loading;
    const location = registry.read(LocationProvider);
    location.finalSourceCoordinates = mapPoint(12.9719, 77.6412);
    location.finalDestinationCoordinates = mapPoint(12.9352, 77.6245);
    mountScreen(registry, <SelectCarForBookPage />);
    await answerCategories(1, THREE_CARS);
    // Unlike a failed category list, which brings the red toast, failed estimates stay silent: the
    // vehicles can be chosen without them.
    await act(async () => (await fetches.call(2)).reply(500, { status: false, message: "down" }));
    // The text is the bare name, so neither a price nor an empty slot for one is left in the tile.
    expect(["Mini", "Sedan", "SUV"].map((name) => tile(name).textContent)).toEqual(["Mini", "Sedan", "SUV"]);
    // A failed request must clear the placeholders too, or the tiles would seem to be loading for
    // good.
    expect(view.queryAllByTestId("placeholder")).toHaveLength(0);
    expect(toaster.current).toBeUndefined();
  });
});
