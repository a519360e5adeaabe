import {
  bookRentalDriverWithSummaryResponseApi,
  type DayType,
  type Transmission,
} from "../api/get/rental/book_rental_driver_with_summary_response_api";
import { rentalDriverInfoApi } from "../api/get/rental/rental_driver_info_api";
import { type BookingOutcome, FAILED } from "../api/outcome";
import type { TimeOfDay } from "../common/formats";
import { mapPoint } from "../common/map_point";
import type { Registry } from "../common/registry";
import { nextSearchProgress, SEARCH_TICK_MS } from "../common/search_progress";
import { TextEditingController } from "../common/text_controller";
import { FindRentalDriverModel } from "../model/rental/find_rental_driver_model";
import { RentalSummaryModel } from "../model/rental/rental_summary_model";
import type { LatLng } from "../platform/map_types";
import { AuthenticationProvider } from "./authentication_provider";
import { PlaceSearchHolder } from "./place_search_holder";
import { VehicleProvider } from "./vehicles_provider";

/** (0, 0) stands for "no point chosen yet". */
export const NO_POINT: LatLng = mapPoint(0, 0);
export const isNoPoint = (point: LatLng) => point.latitude === 0 && point.longitude === 0;

/** The rental status the backend reports for a hire under way. */
export const ONGOING = "Ongoing";

/**
 * The driver search's time-out grows by a 180th each second; added up in floating point, the sum
 * reaches 1.0 on the 181st tick.
 */
export const REQUEST_STEP = 1 / 180;

type Flag = "bookingLoader" | "confirmBookingLoader" | "cancelBookingLoader" | "pendingRentalBooking";

/**
 * The whole driver-rental flow: the pickup, the form's values, the booking and its hired driver,
 * and the two timers of the driver search, which outlive the search screen and end with the search.
 */
export class RentDriverProvider extends PlaceSearchHolder {
  readonly searchController = new TextEditingController();
  selectedCoordinates: LatLng = NO_POINT;
  finalPickedAddress = "";
  finalPickedCoordinates: LatLng = NO_POINT;
  targetCoordinates: LatLng | undefined;
  startDate: Date | undefined;
  endDate: Date | undefined;
  startTime: TimeOfDay | undefined;
  endTime: TimeOfDay | undefined;
  transmission: Transmission = "Manual";
  dayType: DayType = "Single";
  rentalSummary = RentalSummaryModel.empty();
  bookingLoader = false;
  confirmBookingLoader = false;
  cancelBookingLoader = false;
  rentalDriverInfo = FindRentalDriverModel.empty();
  /** The looping bar of the driver search, 0 to 1. */
  searchProgress = 0;
  /** The share of the driver search's time used, 0 to 1. */
  requestProgress = 0;
  tripStatus = "";
  pendingRentalBooking = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private requestTimer: ReturnType<typeof setInterval> | undefined;
  // clear() outdates every answer still in flight: none of them may reach the next user
  private generation = 0;
  private readonly auth: AuthenticationProvider;
  private readonly vehicles: VehicleProvider;

  constructor(registry: Registry) {
    super();
    this.auth = registry.read(AuthenticationProvider);
    this.vehicles = registry.read(VehicleProvider);
  }

  /** A pickup has been committed: an address and a point found for it. */
  get hasPickup(): boolean {
    return this.finalPickedAddress !== "" && !isNoPoint(this.finalPickedCoordinates);
  }

  // The pickup address.

  setSearchController(text: string): void {
    this.searchController.text = text;
    this.notifyListeners();
  }

  setSelectedCoordinates(point: LatLng): void {
    this.selectedCoordinates = point;
    this.notifyListeners();
  }

  setFinalPickedAddressAndCoordinates(address: string, point: LatLng): void {
    this.finalPickedAddress = address;
    this.finalPickedCoordinates = point;
    this.notifyListeners();
  }

  /** Silent: runs while the dashboard starts. */
  resetAddressAndCoordinates(): void {
    this.finalPickedAddress = "";
    this.finalPickedCoordinates = NO_POINT;
  }

  setTargetCoordinates(point: LatLng): void {
    this.targetCoordinates = point;
    this.notifyListeners();
  }

  // The booking form.

  setStartDate(date: Date): void {
    this.startDate = date;
    this.notifyListeners();
  }

  setEndDate(date: Date): void {
    this.endDate = date;
    this.notifyListeners();
  }

  setStartTime(time: TimeOfDay): void {
    this.startTime = time;
    this.notifyListeners();
  }

  setEndTime(time: TimeOfDay): void {
    this.endTime = time;
    this.notifyListeners();
  }

  resetStartDate(): void {
    this.startDate = undefined;
    this.notifyListeners();
  }

  setDayType(dayType: DayType): void {
    this.dayType = dayType;
    this.notifyListeners();
  }

  setTransmission(transmission: Transmission): void {
    this.transmission = transmission;
    this.notifyListeners();
  }

  /** Silent: runs while the booking form starts. */
  resetRentalBookingData(): void {
    this.dayType = "Single";
    this.transmission = "Manual";
    this.startDate = undefined;
    this.endDate = undefined;
    this.startTime = undefined;
    this.endTime = undefined;
  }

  // Loading flags and the rental under way.

  private set(flag: Flag, on: boolean): void {
    this[flag] = on;
    this.notifyListeners();
  }

  startBookingLoader = () => this.set("bookingLoader", true);
  stopBookingLoader = () => this.set("bookingLoader", false);
  startConfirmBookingLoader = () => this.set("confirmBookingLoader", true);
  stopConfirmBookingLoader = () => this.set("confirmBookingLoader", false);
  startCancelBookingLoader = () => this.set("cancelBookingLoader", true);
  stopCancelBookingLoader = () => this.set("cancelBookingLoader", false);
  startPendingRentalBooking = () => this.set("pendingRentalBooking", true);
  stopPendingRentalBooking = () => this.set("pendingRentalBooking", false);

  setTripStatus(status: string): void {
    this.tripStatus = status;
    this.notifyListeners();
  }

  /** Silent: runs while the dashboard starts. */
  resetTripStatus(): void {
    this.tripStatus = "";
  }

  // Backend requests.

  /**
   * Books the rental of the form; a booking's price is kept as the rental's summary. Without a car
   * category, or once the user has signed out meanwhile, it fails.
   */
  async fetchRentalSummaryAndBookDriver(): Promise<BookingOutcome<RentalSummaryModel>> {
    const vehicle = this.vehicles.selectedVehicle;
    if (!vehicle) return FAILED;
    const generation = this.generation;
    const outcome = await bookRentalDriverWithSummaryResponseApi(this.auth, {
      pickup: this.finalPickedCoordinates,
      address: this.finalPickedAddress,
      startDate: this.startDate,
      endDate: this.endDate,
      startTime: this.startTime,
      endTime: this.endTime,
      categoryId: vehicle.id,
      transmission: this.transmission,
      dayType: this.dayType,
    });
    if (generation !== this.generation) return FAILED;
    if (outcome.kind === "ok") {
      this.rentalSummary = outcome.value;
      this.notifyListeners();
    }
    return outcome;
  }

  /** The hired driver of the booking; without one (none yet, or a failed request) the one held stays. */
  async fetchRentalDriverInfo(bookingId: number): Promise<void> {
    const generation = this.generation;
    const outcome = await rentalDriverInfoApi(this.auth, bookingId);
    if (outcome.kind !== "ok" || outcome.value === null || generation !== this.generation) return;
    this.rentalDriverInfo = outcome.value;
    this.notifyListeners();
  }

  // The driver search's timers.

  /** The looping bar: a tenth a second, continuing from where an earlier search left it. */
  startTimer(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      this.searchProgress = nextSearchProgress(this.searchProgress);
      this.notifyListeners();
    }, SEARCH_TICK_MS);
  }

  /** The search's time-out: 181 seconds from now both timers stop and `onTimeOut` runs. */
  startRequestTimer(onTimeOut: () => void): void {
    clearInterval(this.requestTimer);
    this.requestProgress = 0;
    this.requestTimer = setInterval(() => {
      this.requestProgress += REQUEST_STEP;
      if (this.requestProgress >= 1.0) {
        this.stopSearchTimers();
        onTimeOut();
      }
      this.notifyListeners();
    }, SEARCH_TICK_MS);
  }

  /** Every end of a search: time-out, a driver found, a cancellation. Harmless when none runs. */
  stopSearchTimers(): void {
    clearInterval(this.timer);
    clearInterval(this.requestTimer);
    this.timer = undefined;
    this.requestTimer = undefined;
  }

  /** Back to the start of the run, for the next user after a logout. */
  clear(): void {
    this.stopSearchTimers();
    this.generation++;
    this.forgetPlaces();
    this.searchController.clear();
    this.selectedCoordinates = NO_POINT;
    this.resetAddressAndCoordinates();
    this.targetCoordinates = undefined;
    this.resetRentalBookingData();
    this.rentalSummary = RentalSummaryModel.empty();
    this.bookingLoader = false;
    this.confirmBookingLoader = false;
    this.cancelBookingLoader = false;
    this.rentalDriverInfo = FindRentalDriverModel.empty();
    this.searchProgress = 0;
    this.requestProgress = 0;
    this.resetTripStatus();
    this.pendingRentalBooking = false;
    this.notifyListeners();
  }
}
