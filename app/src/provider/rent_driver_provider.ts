import {
  bookRentalDriverWithSummaryResponseApi,
  type DayType,
  type RentalBookingAnswer,
  type Transmission,
} from "../api/get/rental/book_rental_driver_with_summary_response_api";
import { rentDriverInfoApi } from "../api/get/rental/rent_driver_info_api";
import { fetchAddressOfPoint } from "../api/maps/maps_web_services";
import { PlaceSearch } from "../api/maps/place_search";
import { ChangeNotifier } from "../common/change_notifier";
import type { TimeOfDay } from "../common/formats";
import { log } from "../common/logger";
import { mapPoint } from "../common/map_point";
import type { Registry } from "../common/registry";
import { nextSearchProgress, SEARCH_TICK_MS } from "../common/search_progress";
import { TextEditingController } from "../common/text_controller";
import { FindRentalDriverModel } from "../model/rent/find_rental_driver_model";
import { RentDriverSummaryModel } from "../model/rent/rent_driver_summary_model";
import type { LatLng } from "../platform/map_types";
import { AuthenticationProvider } from "./authentication_provider";
import { VehicleProvider } from "./vehicles_provider";

/** (0, 0) stands for "no point chosen yet". */
export const NO_POINT: LatLng = mapPoint(0, 0);
export const isNoPoint = (point: LatLng) => point.latitude === 0 && point.longitude === 0;

/** The rental status the backend reports for a hire under way. */
export const ONGOING = "Ongoing";

/** The driver search's time-out grows by this each second; the sum passes 1.0 on the 181st tick. */
export const REQUEST_STEP = 0.005555555555555556;

type Flag = "bookingLoader" | "confirmBookingLoader" | "cancelBookingLoader" | "pendingRentBooking";

/**
 * The whole driver-rental flow: the pickup, the form's values, the booking and its hired driver,
 * and the two timers of the driver search, which outlive the search screen and end with the search.
 */
export class RentDriverProvider extends ChangeNotifier {
  readonly searchController = new TextEditingController();
  selectedCoordinates: LatLng = NO_POINT;
  finalPickedAddress = "";
  finalPickedCoordinates: LatLng = NO_POINT;
  placeSuggestions: string[] = [];
  placeSuggestionTitles: string[] = [];
  targetCoordinates: LatLng | undefined;
  formattedAddress: string | undefined;
  startDate: Date | undefined;
  endDate: Date | undefined;
  startTime: TimeOfDay | undefined;
  endTime: TimeOfDay | undefined;
  transmission: Transmission = "Manual";
  dayType: DayType = "Single";
  rentalSummary = RentDriverSummaryModel.empty();
  bookingLoader = false;
  confirmBookingLoader = false;
  cancelBookingLoader = false;
  rentalDriverInfo = FindRentalDriverModel.empty();
  /** The looping bar of the driver search, 0 to 1. */
  searchProgress = 0;
  /** The share of the driver search's time used, 0 to 1. */
  requestProgress = 0;
  tripStatus = "";
  pendingRentBooking = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private requestTimer: ReturnType<typeof setInterval> | undefined;
  private readonly placeSearch = new PlaceSearch(({ descriptions, titles }) => {
    this.placeSuggestions = descriptions;
    this.placeSuggestionTitles = titles;
    this.notifyListeners();
  });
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

  async fetchAddressFromCoordinates(point: LatLng): Promise<void> {
    const generation = this.generation;
    try {
      const address = await fetchAddressOfPoint(point);
      if (generation !== this.generation) return;
      this.formattedAddress = address;
      this.notifyListeners();
    } catch (error) {
      log.debug(`Error getting address from coordinates: ${String(error)}`);
    }
  }

  /** The chosen suggestion's point; its search ends. */
  getCoordinateForSearchedAddress(address: string): Promise<LatLng> {
    return this.placeSearch.lookUp(address);
  }

  placeSearchTyped(text: string): void {
    this.placeSearch.typed(text);
  }

  endPlaceSearch(): void {
    this.placeSearch.end();
  }

  /** Hides the suggestions; their titles stay. */
  resetList(): void {
    this.placeSuggestions = [];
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
  resetRentBookingData(): void {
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
  startPendingRentBooking = () => this.set("pendingRentBooking", true);
  stopPendingRentBooking = () => this.set("pendingRentBooking", false);

  setTripStatus(status: string): void {
    this.tripStatus = status;
    this.notifyListeners();
  }

  /** Silent: runs while the dashboard starts. */
  resetTripStatus(): void {
    this.tripStatus = "";
  }

  // Backend requests.

  /** Books the rental of the form; a booking's price is kept as the rental's summary. */
  async fetchRentalSummaryAndBookDriver(): Promise<RentalBookingAnswer | undefined> {
    const vehicle = this.vehicles.selectedVehicle;
    if (!vehicle) return undefined;
    const generation = this.generation;
    const answer = await bookRentalDriverWithSummaryResponseApi(this.auth, {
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
    if (generation !== this.generation) return undefined;
    if (answer?.kind === "summary") {
      this.rentalSummary = answer.model;
      this.notifyListeners();
    }
    return answer;
  }

  /** The hired driver of the booking; a failed request keeps the one held. */
  async fetchRentalDriverInfo(bookingId: number): Promise<FindRentalDriverModel | undefined> {
    const generation = this.generation;
    const model = await rentDriverInfoApi(this.auth, bookingId);
    if (!model || generation !== this.generation) return undefined;
    this.rentalDriverInfo = model;
    this.notifyListeners();
    return model;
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
    this.placeSearch.end();
    this.searchController.clear();
    this.selectedCoordinates = NO_POINT;
    this.resetAddressAndCoordinates();
    this.placeSuggestions = [];
    this.placeSuggestionTitles = [];
    this.targetCoordinates = undefined;
    this.formattedAddress = undefined;
    this.resetRentBookingData();
    this.rentalSummary = RentDriverSummaryModel.empty();
    this.bookingLoader = false;
    this.confirmBookingLoader = false;
    this.cancelBookingLoader = false;
    this.rentalDriverInfo = FindRentalDriverModel.empty();
    this.searchProgress = 0;
    this.requestProgress = 0;
    this.resetTripStatus();
    this.pendingRentBooking = false;
    this.notifyListeners();
  }
}
