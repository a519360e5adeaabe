import type { Outcome } from "../api/outcome";
import { bookingRiderApi } from "../api/post/bookings/booking_rider_api";
import { ChangeNotifier } from "../common/change_notifier";
import type { Registry } from "../common/registry";
import { AuthenticationProvider } from "./authentication_provider";

/** The person a ride was booked for, when it is not the user. */
export interface Rider {
  name: string;
  mobile: string;
}

/** Who rides each booking the user made for someone else (extension `ride-for-others`); the user rides the others. */
export class RiderProvider extends ChangeNotifier {
  private readonly riders = new Map<number, Rider>();

  constructor(private readonly registry: Registry) {
    super();
  }

  riderOf(bookingId: number | undefined): Rider | undefined {
    return bookingId === undefined ? undefined : this.riders.get(bookingId);
  }

  /** Tells the backend who rides the booking, and keeps it once the backend has it. */
  async choose(bookingId: number, rider: Rider | undefined): Promise<Outcome> {
    const outcome = await bookingRiderApi(this.registry.read(AuthenticationProvider), bookingId, rider);
    if (outcome.kind === "ok") {
      if (rider) this.riders.set(bookingId, rider);
      else this.riders.delete(bookingId);
      this.notifyListeners();
    }
    return outcome;
  }

  /** Silent: forgets the signed-out user's riders. */
  clear(): void {
    this.riders.clear();
  }
}
