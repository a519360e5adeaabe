import type { Outcome } from "../api/outcome";
import { bookingRiderApi } from "../api/post/bookings/booking_rider_api";
import { ChangeNotifier } from "../common/change_notifier";
import type { Registry } from "../common/registry";
import { platform } from "../platform";
import { AuthenticationProvider } from "./authentication_provider";

/** The person a ride was booked for, when it is not the user. */
export interface Rider {
  name: string;
  mobile: string;
}

/** The phone's copy of the newest bookings' riders, so that the tracking card names them after a restart. */
export const KEPT_RIDERS = "booking_riders";
const RIDERS_KEPT = 5;

function readKept(stored: string | null): [number, Rider][] {
  if (stored === null) return [];
  try {
    const entries = JSON.parse(stored) as unknown;
    if (!Array.isArray(entries)) return [];
    return entries.filter(
      (entry): entry is [number, Rider] =>
        Array.isArray(entry) &&
        typeof entry[0] === "number" &&
        typeof entry[1]?.name === "string" &&
        typeof entry[1]?.mobile === "string",
    );
  } catch {
    return [];
  }
}

/** Who rides each booking the user made for someone else (extension `ride-for-others`); the user rides the others. */
export class RiderProvider extends ChangeNotifier {
  private riders = new Map<number, Rider>();

  constructor(private readonly registry: Registry) {
    super();
    void platform.preferences.get(KEPT_RIDERS).then((stored) => {
      this.riders = new Map([...readKept(stored), ...this.riders]);
      this.notifyListeners();
    });
  }

  riderOf(bookingId: number | undefined): Rider | undefined {
    return bookingId === undefined ? undefined : this.riders.get(bookingId);
  }

  /** Tells the backend who rides the booking, and keeps it once the backend has it. */
  async choose(bookingId: number, rider: Rider | undefined): Promise<Outcome> {
    const outcome = await bookingRiderApi(this.registry.read(AuthenticationProvider), bookingId, rider);
    if (outcome.kind !== "ok") return outcome;
    this.riders.delete(bookingId);
    if (rider) this.riders.set(bookingId, rider);
    this.notifyListeners();
    await platform.preferences.set(KEPT_RIDERS, JSON.stringify([...this.riders].slice(-RIDERS_KEPT)));
    return outcome;
  }

  /** Forgets the signed-out user's riders, on the phone too. */
  async clear(): Promise<void> {
    this.riders.clear();
    await platform.preferences.remove(KEPT_RIDERS);
  }
}
