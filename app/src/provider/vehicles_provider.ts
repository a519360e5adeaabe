import { vehicleListApi } from "../api/get/vehicle/vehicle_list_api";
import { ChangeNotifier } from "../common/change_notifier";
import type { Registry } from "../common/registry";
import { type VehicleDetails, VehiclesListModel } from "../model/vehicle/vehicle_list_model";
import { AuthenticationProvider } from "./authentication_provider";

export type ServiceType = "CARBOOK" | "LOGISTICS";

/** The number a service type goes by on the wire (`type_id`, `ride_type`). */
export const typeIdOf = (type: ServiceType): 1 | 2 => (type === "CARBOOK" ? 1 : 2);

/** The kind of service being booked, its vehicle categories and the one the user chose. */
export class VehicleProvider extends ChangeNotifier {
  serviceType: ServiceType = "CARBOOK";
  selectedVehicle: VehicleDetails | undefined;
  // The last list of each service type, so a goods screen never offers car categories (or the
  // reverse) while its own list is loading or after it failed.
  private readonly lists = new Map<1 | 2, VehiclesListModel>();
  private latestRequest = 0;
  private readonly auth: AuthenticationProvider;

  constructor(registry: Registry) {
    super();
    this.auth = registry.read(AuthenticationProvider);
  }

  /** The last category list received for the current service type. */
  get vehiclesListModel(): VehiclesListModel {
    return this.lists.get(typeIdOf(this.serviceType)) ?? VehiclesListModel.empty();
  }

  setServiceType(type: ServiceType): void {
    this.serviceType = type;
    this.notifyListeners();
  }

  /** Keeps the answer, when one was read; only the newest request's answer counts. */
  async fetchVehicleList(): Promise<void> {
    const request = ++this.latestRequest;
    const typeId = typeIdOf(this.serviceType);
    const outcome = await vehicleListApi(this.auth, typeId);
    if (outcome.kind !== "ok" || request !== this.latestRequest) return;
    this.lists.set(typeId, outcome.value);
    this.notifyListeners();
  }

  selectVehicle(vehicle: VehicleDetails): void {
    this.selectedVehicle = vehicle;
    this.notifyListeners();
  }

  /** No vehicle category selected. */
  resetVehicle(): void {
    this.selectedVehicle = undefined;
    this.notifyListeners();
  }
}
