import { ChangeNotifier } from "../common/change_notifier";

/**
 * When the ride being chosen is for (extension `scheduled-rides`): now, or the later time the rider
 * picked, ISO 8601 with India's offset. The home page's "Search" makes it now again.
 */
export class RideTimeProvider extends ChangeNotifier {
  scheduledAt: string | undefined;

  setLater(iso: string): void {
    this.scheduledAt = iso;
    this.notifyListeners();
  }

  setNow(): void {
    if (this.scheduledAt === undefined) return;
    this.scheduledAt = undefined;
    this.notifyListeners();
  }
}
