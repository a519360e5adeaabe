/*
 * Drives the rental holder through its driver search and its logout on a faked clock, one tick a
 * second. The bar and the time-out run on separate timers, and their progress outlives a stop: a
 * restart continues the bar but sets the time-out back to zero. The logout test starts a driver
 * request and both timers, clears the holder, and only then lets the answer and the time arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as infoApi from "../api/get/rental/rental_driver_info_api";
import { type Outcome, ok } from "../api/outcome";
import { mapPoint } from "../common/map_point";
import { Registry } from "../common/registry";
import { FindRentalDriverModel } from "../model/rental/find_rental_driver_model";
import { NO_POINT, RentDriverProvider } from "./rent_driver_provider";

function holder(): RentDriverProvider {
  return new Registry().read(RentDriverProvider);
}

const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

describe("the driver search's timers", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("the bar cycles every eleven seconds and the next search continues where the last stopped", () => {
    const rental = holder();
    rental.startTimer();
    seconds(10);
    // Ten steps of 0.1 summed in floating point need not give exactly 1, hence the close
    // comparison; the eleventh tick wraps the bar to exactly 0.
    expect(rental.searchProgress).toBeCloseTo(1, 9);
    seconds(1);
    expect(rental.searchProgress).toBe(0);
    seconds(3);
    rental.stopSearchTimers();
    seconds(5);
    expect(rental.searchProgress).toBeCloseTo(0.3, 9);

    rental.startTimer();
    seconds(1);
    expect(rental.searchProgress).toBeCloseTo(0.4, 9);
  });

  it("times out on the 181st tick, stopping both timers, and a second search gets the full time again", () => {
    const rental = holder();
    const timedOut = vi.fn();
    rental.startTimer();
    rental.startRequestTimer(timedOut);
    seconds(180);
    expect(timedOut).not.toHaveBeenCalled();
    expect(rental.requestProgress).toBeLessThan(1);
    seconds(1);
    expect(timedOut).toHaveBeenCalledTimes(1);
    // The bar's timer was started first, so its 181st tick runs before the time-out stops it,
    // leaving about 0.5 (181 = 16 × 11 + 5); if it still ran, 30 more ticks would take it to 0.2.
    const bar = rental.searchProgress;
    seconds(30);
    expect(rental.searchProgress).toBe(bar);
    expect(timedOut).toHaveBeenCalledTimes(1);

    const second = vi.fn();
    rental.startTimer();
    rental.startRequestTimer(second);
    expect(rental.requestProgress).toBe(0);
    seconds(180);
    expect(second).not.toHaveBeenCalled();
    seconds(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("stops for good when the search ends another way, and a restarted search runs one bar only", () => {
    const rental = holder();
    const timedOut = vi.fn();
    rental.startTimer();
    rental.startRequestTimer(timedOut);
    seconds(60);
    rental.stopSearchTimers();
    const stopped = { bar: rental.searchProgress, used: rental.requestProgress };
    seconds(300);
    expect({ bar: rental.searchProgress, used: rental.requestProgress }).toEqual(stopped);
    expect(timedOut).not.toHaveBeenCalled();
    rental.stopSearchTimers();

    // a search started while the last one's timers still run replaces them
    rental.startTimer();
    rental.startTimer();
    const from = rental.searchProgress;
    seconds(1);
    // 60 ticks left the bar at about 0.5 (60 = 5 × 11 + 5), so one tick reaches 0.6 without
    // wrapping; two running intervals would reach 0.7.
    expect(rental.searchProgress).toBeCloseTo(from + 0.1, 9);
  });
});

describe("clearing the rental at logout", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("forgets the driver, the pickup and the search, and drops an answer still in flight", async () => {
    let answer: (outcome: Outcome<FindRentalDriverModel | null>) => void = () => {};
    vi.spyOn(infoApi, "rentalDriverInfoApi").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const rental = holder();
    rental.setFinalPickedAddressAndCoordinates("MG Road", mapPoint(12.97, 77.6));
    rental.setSearchController("MG Road");
    const timedOut = vi.fn();
    rental.startTimer();
    rental.startRequestTimer(timedOut);
    const fetching = rental.fetchRentalDriverInfo(31);

    rental.clear();
    // The request began under generation 0 and `clear` has moved it to 1, so this driver is
    // discarded; its name and otp would show in the checks below if it were stored.
    answer(
      ok(FindRentalDriverModel.fromJson({ status: true, data: { name: "Ravi", otp: 427, booking_id: 31 } })),
    );
    await fetching;
    // More than the 181 seconds the time-out needs, so a timer that survived `clear` would have
    // called `timedOut` by now.
    seconds(200);

    expect(timedOut).not.toHaveBeenCalled();
    expect(rental.rentalDriverInfo.data.name).toBe("");
    expect(rental.rentalDriverInfo.data.otp).toBe(0);
    expect(rental.finalPickedAddress).toBe("");
    expect(rental.finalPickedCoordinates).toEqual(NO_POINT);
    expect(rental.searchController.text).toBe("");
    expect(rental.searchProgress).toBe(0);
  });
});
