import { trackingDriverDataApi } from "../api/get/tracking/tracking_driver_api";
import { fetchDirections } from "../api/maps/maps_web_services";
import { ChangeNotifier } from "../common/change_notifier";
import { DoubleBackGuard, HOME_HINT } from "../common/double_back";
import { log } from "../common/logger";
import {
  clampZoom,
  haversineKm,
  mapPoint,
  middleRoutePoint,
  midpoint,
  zoomForDistanceKm,
} from "../common/map_point";
import type { Registry } from "../common/registry";
import { CarSocketModel } from "../model/socket/tracking_socket_model";
import { TrackingDataModel } from "../model/tracking/tracking_driver_model";
import type { CameraPosition, LatLng, MapController } from "../platform/map_types";
import { MAP_MIN_ZOOM } from "../platform/map_types";
import { AuthenticationProvider } from "./authentication_provider";
import { CarBookingProvider } from "./car_booking_provider";
import { KeptRoute, type ShownRoute } from "./kept_route";

/** The status that aims tracking at the drop point. */
export const TRIP_STARTED = "startTrip";

export const TICK_MS = 1000;
/** Added to `progress` every tick: a refresh runs on every second tick. */
const TICK_STEP = 0.8;
/** Tracking frames driver and target a little closer than the home page frames pickup and drop. */
const TRACKING_ZOOM_MARGIN = 0.4;

const ORIGIN = mapPoint(0, 0);
const isOrigin = (point: LatLng) => point.latitude === 0 && point.longitude === 0;

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A coordinate text as the backend sends it; anything that is not a decimal number is refused. */
export function parseDecimal(text: string): number {
  if (!DECIMAL.test(text)) throw new Error(`"${text}" is not a decimal number`);
  return Number(text);
}

/**
 * The car or goods trip running now: its record, the driver's live position, the trip status and
 * the live geometry between the driver and the target point (pickup, then drop once started).
 */
export class LiveDriverTrackProvider extends ChangeNotifier {
  liveMapController: MapController | undefined;
  tripStatus = "";
  progress = 0;
  trackingLoader = false;
  trackingDataModel = TrackingDataModel.empty();
  carSocketModel = CarSocketModel.initial();
  polylineCoordinates: LatLng[] = [];
  drivingDistance = "";
  drivingTime = "";
  midPointStraight: LatLng = ORIGIN;
  drivingRouteMidpoint: LatLng = ORIGIN;
  currentZoom: number | undefined;
  liveUpdatesStarted = false;

  private readonly route = new KeptRoute();
  private readonly backGuard = new DoubleBackGuard();
  private timer: ReturnType<typeof setInterval> | undefined;
  private timerOwners = 0;
  /** The booking the trip status was set for, so a later trip does not inherit it. */
  private tripStatusBooking: number | undefined;

  constructor(private readonly registry: Registry) {
    super();
  }

  private get carBooking(): CarBookingProvider {
    return this.registry.read(CarBookingProvider);
  }

  /** True while a timer runs (some tracking screen is open). */
  get ticking(): boolean {
    return this.timer !== undefined;
  }

  async fetchTrackingData(): Promise<void> {
    const bookingId = this.carBooking.bookingId;
    if (bookingId === undefined) return;
    const outcome = await trackingDriverDataApi(this.registry.read(AuthenticationProvider), bookingId);
    if (outcome.kind !== "ok" || outcome.value === null) return;
    const model = outcome.value;
    if (model.data.id !== this.trackingDataModel.data.id) this.forgetPreviousTrip(model.data.id);
    this.trackingDataModel = model;
    this.notifyListeners();
  }

  /** A record of another booking begins a new trip: nothing of the last one may show on it. */
  private forgetPreviousTrip(bookingId: number): void {
    if (this.tripStatusBooking !== bookingId) this.tripStatus = "";
    this.carSocketModel = CarSocketModel.initial();
    this.route.forget();
    this.polylineCoordinates = [];
    this.drivingDistance = "";
    this.drivingTime = "";
    this.midPointStraight = ORIGIN;
    this.drivingRouteMidpoint = ORIGIN;
    this.currentZoom = undefined;
    this.liveUpdatesStarted = false;
  }

  setTripStatus(status: string): void {
    this.tripStatus = status;
    this.tripStatusBooking = this.carBooking.bookingId;
    this.notifyListeners();
  }

  setLiveMapController(controller: MapController): void {
    this.liveMapController = controller;
    this.notifyListeners();
  }

  setCarSocketModel(model: CarSocketModel): void {
    this.carSocketModel = model;
    this.notifyListeners();
  }

  startTrackingLoader(): void {
    this.trackingLoader = true;
    this.notifyListeners();
  }

  stopTrackingLoader(): void {
    this.trackingLoader = false;
    this.notifyListeners();
  }

  /**
   * Starts the refresh tick for one owner (a tracking screen) and answers its cancel. Several open
   * screens share one tick, which stops when the last of them cancels.
   */
  startTimer(): () => void {
    this.timerOwners++;
    this.timer ??= setInterval(() => this.tick(), TICK_MS);
    let cancelled = false;
    return () => {
      if (cancelled) return;
      cancelled = true;
      this.timerOwners--;
      if (this.timerOwners === 0) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }

  private tick(): void {
    this.progress += TICK_STEP;
    if (this.progress < 1) return;
    if (!this.liveUpdatesStarted) {
      this.liveUpdatesStarted = true;
      this.notifyListeners();
    }
    this.progress = 0;
    this.getLiveDataInApp().catch((error: unknown) => log.debug(`Live refresh failed: ${String(error)}`));
    this.notifyListeners();
  }

  /** The driver's live position; (0, 0) until the first event. */
  get driverPoint(): LatLng {
    const { latitude, longitude } = this.carSocketModel.location;
    return mapPoint(latitude, longitude);
  }

  /** The pickup point, or the drop point once the trip has started; throws for coordinate texts that are not numbers. */
  targetPoint(): LatLng {
    const trip = this.trackingDataModel.data;
    return this.tripStatus === TRIP_STARTED
      ? mapPoint(parseDecimal(trip.userDestLat), parseDecimal(trip.userDestLong))
      : mapPoint(parseDecimal(trip.userPickupLat), parseDecimal(trip.userPickupLong));
  }

  /** The target point, or nothing while the record's coordinates are not numbers. */
  get targetPointOrNone(): LatLng | undefined {
    try {
      return this.targetPoint();
    } catch {
      return undefined;
    }
  }

  /** Nothing to draw yet: no live refresh has found a position. */
  get waitingForJourney(): boolean {
    return (
      this.polylineCoordinates.length === 0 &&
      isOrigin(this.drivingRouteMidpoint) &&
      isOrigin(this.midPointStraight) &&
      this.currentZoom === undefined
    );
  }

  /** The camera that frames driver and target, its zoom kept inside what a map accepts. */
  get cameraFrame(): CameraPosition {
    return {
      target: this.midPointStraight,
      zoom: clampZoom(this.currentZoom ?? MAP_MIN_ZOOM),
      bearing: 0,
      tilt: 0,
    };
  }

  async getLiveDataInApp(): Promise<void> {
    if (isOrigin(this.driverPoint)) return;
    void this.getCarLiveRouteForDriver();
    this.calculateMidPointStraight();
    this.calculateDrivingRouteMidpoint();
    this.calculateStraightDistanceAndCurrentZoom();
  }

  /**
   * The route to the target and its distance and time. Between Directions requests the driver moves
   * along the kept route; a request is sent only when the kept route no longer serves (see
   * `KeptRoute`), and its answer is drawn when it comes. Route and texts are told together: one
   * redraw per change.
   */
  async getCarLiveRouteForDriver(): Promise<void> {
    try {
      const target = this.targetPoint();
      const driver = this.driverPoint;
      const now = Date.now();
      const reason = this.route.reasonToRequest(driver, target, now);
      const kept = this.route.shownFor(driver, target);
      if (kept) this.showRoute(kept);
      if (reason === undefined || this.route.requestPending) return;
      log.debug(`Directions request: ${reason}`);
      const ticket = this.route.requested(now);
      const directions = await fetchDirections(driver, target);
      if (!this.route.answered(ticket, target, directions)) return;
      if (!directions) {
        log.debug("No coordinates found");
        return;
      }
      // the driver has moved on meanwhile, and the trip may have started
      const answered = this.route.shownFor(this.driverPoint, this.targetPointOrNone ?? target);
      if (answered) this.showRoute(answered);
    } catch (error) {
      log.debug(`Error fetching polyline coordinates: ${String(error)}`);
    }
  }

  private showRoute({ line, distanceText, durationText }: ShownRoute): void {
    const sameLine =
      line.length === this.polylineCoordinates.length &&
      line.every((point, i) => {
        const shown = this.polylineCoordinates[i];
        return shown?.latitude === point.latitude && shown.longitude === point.longitude;
      });
    if (sameLine && distanceText === this.drivingDistance && durationText === this.drivingTime) return;
    if (!sameLine) this.polylineCoordinates = line;
    this.drivingDistance = distanceText;
    this.drivingTime = durationText;
    this.notifyListeners();
  }

  calculateMidPointStraight(): void {
    this.midPointStraight = midpoint(this.driverPoint, this.targetPoint());
    this.notifyListeners();
  }

  /** The middle vertex of the route of an earlier refresh, or the straight midpoint without one. */
  calculateDrivingRouteMidpoint(): void {
    this.drivingRouteMidpoint = middleRoutePoint(this.polylineCoordinates, this.midPointStraight);
    this.notifyListeners();
  }

  calculateStraightDistanceAndCurrentZoom(): void {
    const km = haversineKm(this.driverPoint, this.targetPoint());
    if (km >= 0) this.currentZoom = zoomForDistanceKm(km, TRACKING_ZOOM_MARGIN);
  }

  /** The tracking screen's back rule: a second press within 1.2 s leaves (for home), else a hint. */
  canPopScreen(leave: () => void): void {
    let left = false;
    this.backGuard.press(() => {
      left = true;
      leave();
    }, HOME_HINT);
    if (!left) this.notifyListeners();
  }
}
