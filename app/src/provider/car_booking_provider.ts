import { carBookSummaryApi } from "../api/get/bookings/booking_summary_api";
import { couponListApi } from "../api/get/coupons/coupons_list_api";
import { ChangeNotifier } from "../common/change_notifier";
import type { Registry } from "../common/registry";
import { CarBookSummaryModel } from "../model/bookings/car_book_summary_model";
import { CouponsListModel } from "../model/coupons/coupons_model";
import { AuthenticationProvider } from "./authentication_provider";
import { FeaturesProvider } from "./features_provider";
import { typeIdOf, VehicleProvider } from "./vehicles_provider";

/** The booking being made or tracked: its id, fare summary, coupons and the flags of its requests. */
export class CarBookingProvider extends ChangeNotifier {
  bookingId: number | undefined;
  /** The car booking request is in flight; the goods flow has its own flag. */
  bookingLoader = false;
  carBookSummaryModel = CarBookSummaryModel.empty();
  couponsListModel = CouponsListModel.empty();
  /** True while that coupon is being applied. */
  readonly applyCouponLoaders = new Map<number, boolean>();
  confirmBookingLoader = false;
  cancelBookingLoader = false;
  /**
   * How long the backend waits for a driver before it gives the current request up, in seconds
   * (the dispatch extension); null when it names no time.
   */
  searchGiveUpSeconds: number | null = null;
  /** No driver took the current request in time: the backend said so, or the search's own time ran out. */
  searchGivenUp = false;
  private readonly auth: AuthenticationProvider;
  private readonly registry: Registry;
  // Only the newest request of each may store its answer: a slow summary asked for before a coupon
  // was applied must not replace the one asked for after it.
  private latestSummary = 0;
  private latestCoupons = 0;

  constructor(registry: Registry) {
    super();
    this.auth = registry.read(AuthenticationProvider);
    this.registry = registry;
  }

  setBookingId(id: number): void {
    this.bookingId = id;
    this.notifyListeners();
  }

  /** The booking was sent to drivers (again): a new search, with the backend's give-up time. */
  startSearch(giveUpSeconds: number | null): void {
    this.searchGiveUpSeconds = giveUpSeconds;
    this.searchGivenUp = false;
    this.notifyListeners();
  }

  giveUpSearch(): void {
    this.searchGivenUp = true;
    this.notifyListeners();
  }

  private set(flag: "bookingLoader" | "confirmBookingLoader" | "cancelBookingLoader", on: boolean): void {
    this[flag] = on;
    this.notifyListeners();
  }

  startBookingLoader = () => this.set("bookingLoader", true);
  stopBookingLoader = () => this.set("bookingLoader", false);
  startConfirmBookingLoader = () => this.set("confirmBookingLoader", true);
  stopConfirmBookingLoader = () => this.set("confirmBookingLoader", false);
  startCancelBookingLoader = () => this.set("cancelBookingLoader", true);
  stopCancelBookingLoader = () => this.set("cancelBookingLoader", false);

  isApplyingCoupon(couponId: number): boolean {
    return this.applyCouponLoaders.get(couponId) === true;
  }

  startApplyCouponLoader(couponId: number): void {
    this.applyCouponLoaders.set(couponId, true);
    this.notifyListeners();
  }

  stopApplyCouponLoader(couponId: number): void {
    this.applyCouponLoaders.set(couponId, false);
    this.notifyListeners();
  }

  /** The fare summary of the current booking; a failed request keeps the one shown. */
  fetchCarBookingSummary = async (): Promise<void> => {
    if (this.bookingId === undefined) return;
    const request = ++this.latestSummary;
    const outcome = await carBookSummaryApi(this.auth, this.bookingId);
    if (outcome.kind !== "ok" || request !== this.latestSummary) return;
    this.carBookSummaryModel = outcome.value;
    this.notifyListeners();
  };

  async fetchCouponList(): Promise<void> {
    const request = ++this.latestCoupons;
    // with fare-estimates, only the coupons of the service being booked
    const service = this.registry.read(FeaturesProvider).has("fare-estimates")
      ? typeIdOf(this.registry.read(VehicleProvider).serviceType)
      : undefined;
    const outcome = await couponListApi(this.auth, service);
    if (outcome.kind !== "ok" || request !== this.latestCoupons) return;
    this.couponsListModel = outcome.value;
    this.notifyListeners();
  }
}
