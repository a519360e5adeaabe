import { type EstimatedRoute, fareEstimatesApi } from "../api/get/bookings/fare_estimates_api";
import { ChangeNotifier } from "../common/change_notifier";
import type { Registry } from "../common/registry";
import type { FareEstimate } from "../model/bookings/fare_estimates_model";
import { AuthenticationProvider } from "./authentication_provider";

const NONE: ReadonlyMap<number, FareEstimate> = new Map();

/**
 * The estimates of the vehicle categories for the route being booked (extension `fare-estimates`):
 * those of the last route and service asked for; none until they have come, or when none came.
 */
export class FareEstimatesProvider extends ChangeNotifier {
  private estimates = NONE;
  private routeKey = "";
  private latestRequest = 0;
  private readonly auth: AuthenticationProvider;

  constructor(registry: Registry) {
    super();
    this.auth = registry.read(AuthenticationProvider);
  }

  /** The estimate of a category for the route last asked for; undefined when there is none. */
  estimateOf(categoryId: number): FareEstimate | undefined {
    return this.estimates.get(categoryId);
  }

  /** Asks for the route's estimates; those of another route are dropped at once, a failure keeps none. */
  async fetchEstimates(route: EstimatedRoute): Promise<void> {
    const request = ++this.latestRequest;
    const key = JSON.stringify(route);
    if (key !== this.routeKey) {
      this.routeKey = key;
      this.estimates = NONE;
      this.notifyListeners();
    }
    const outcome = await fareEstimatesApi(this.auth, route);
    if (request !== this.latestRequest) return;
    this.estimates = outcome.kind === "ok" ? outcome.value : NONE;
    this.notifyListeners();
  }
}
