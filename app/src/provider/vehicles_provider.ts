import { ChangeNotifier } from "../common/change_notifier";

export type ServiceType = "CARBOOK" | "LOGISTICS";

/** The kind of service being booked and, with the booking flow, the vehicle categories. */
export class VehicleProvider extends ChangeNotifier {
  serviceType: ServiceType = "CARBOOK";
  selectedVehicleIndex: number | undefined;

  setServiceType(type: ServiceType): void {
    this.serviceType = type;
    this.notifyListeners();
  }

  /** No vehicle category selected. */
  resetVehicle(): void {
    this.selectedVehicleIndex = undefined;
    this.notifyListeners();
  }
}
