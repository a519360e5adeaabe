import { sosStatusApi } from "../api/get/safety/sos_status_api";
import { type RaisedSos, raiseSosApi, type SosBookingType } from "../api/post/safety/raise_sos_api";
import { ChangeNotifier } from "../common/change_notifier";
import { newIdempotencyKey } from "../common/idempotency_key";
import { log } from "../common/logger";
import type { Registry } from "../common/registry";
import { platform } from "../platform";
import { AuthenticationProvider } from "./authentication_provider";
import { KEPT_SOS } from "./kept_sos";

/**
 * Where the user's alert stands: being sent, kept on the phone until the network is back, taken by
 * the backend, or acknowledged by its control room.
 */
export type SosState = "none" | "sending" | "kept" | "sent" | "acknowledged";

function readKept(stored: string | null): RaisedSos | undefined {
  if (stored === null) return undefined;
  try {
    const kept = JSON.parse(stored) as RaisedSos;
    return typeof kept.bookingId === "number" && typeof kept.key === "string" ? kept : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The SOS alert of the running booking. An alert is kept in the preferences store the moment it is
 * raised and forgotten once the backend has it; while the phone is offline it waits there, and it
 * is sent when the connectivity monitor reports the network back, with its own idempotency key, so
 * a repeat creates no second alert. Built at the first SOS or at home's start, it lives for the run.
 */
export class SosProvider extends ChangeNotifier {
  private kept: RaisedSos | undefined;
  private sending = false;
  private readonly restored: Promise<void>;
  /** The booking whose alert `state` describes. */
  bookingId: number | undefined;
  state: SosState = "none";

  constructor(private readonly registry: Registry) {
    super();
    this.restored = platform.preferences.get(KEPT_SOS).then((stored) => {
      this.kept ??= readKept(stored);
      if (this.kept) this.show(this.kept.bookingId, "kept");
    });
    platform.connectivity.onChange((type) => {
      if (type !== "none") void this.sendKept();
    });
    void this.sendKept();
  }

  /** What the sheet of `bookingId` shows. */
  stateOf(bookingId: number): SosState {
    return this.bookingId === bookingId ? this.state : "none";
  }

  /** Raises the alert (once per booking while one is still on its way) and sends it if it can. */
  async raise(
    bookingId: number,
    bookingType: SosBookingType,
    position: { latitude: number; longitude: number } | undefined,
  ): Promise<void> {
    await this.restored;
    if (this.kept?.bookingId === bookingId) return this.sendKept();
    const sos: RaisedSos = {
      bookingId,
      bookingType,
      ...(position && { position: { latitude: position.latitude, longitude: position.longitude } }),
      raisedAt: new Date().toISOString(),
      key: newIdempotencyKey(),
    };
    this.kept = sos;
    this.show(bookingId, "sending");
    await platform.preferences.set(KEPT_SOS, JSON.stringify(sos));
    await this.sendKept();
  }

  /** The booking's latest alert as the backend has it, unless one is still kept here. */
  async refresh(bookingId: number, bookingType: SosBookingType): Promise<void> {
    await this.restored;
    if (this.kept || this.stateOf(bookingId) === "acknowledged") return;
    const outcome = await sosStatusApi(this.auth, bookingId, bookingType);
    if (outcome.kind !== "ok" || outcome.value === null || this.kept) return;
    this.show(bookingId, outcome.value.status === "acknowledged" ? "acknowledged" : "sent");
  }

  /** The push "SOS received": the control room has the alert sent. */
  acknowledged(): void {
    if (this.bookingId !== undefined && this.state === "sent") this.show(this.bookingId, "acknowledged");
  }

  /** Forgets the signed-out user's alert: it is never sent with another user's session. */
  async clear(): Promise<void> {
    await this.restored;
    this.kept = undefined;
    this.bookingId = undefined;
    this.state = "none";
    await platform.preferences.remove(KEPT_SOS);
  }

  private get auth(): AuthenticationProvider {
    return this.registry.read(AuthenticationProvider);
  }

  private async sendKept(): Promise<void> {
    await this.restored;
    const sos = this.kept;
    if (!sos || this.sending) return;
    if ((await platform.connectivity.current()) === "none") {
      this.show(sos.bookingId, "kept");
      return;
    }
    this.sending = true;
    this.show(sos.bookingId, "sending");
    try {
      const outcome = await raiseSosApi(this.auth, sos);
      if (outcome.kind === "failed") {
        this.show(sos.bookingId, "kept");
        return;
      }
      // taken, or refused for good: either way never sent again
      this.kept = undefined;
      await platform.preferences.remove(KEPT_SOS);
      if (outcome.kind === "refused") this.show(sos.bookingId, "none");
      else this.show(sos.bookingId, outcome.value.status === "acknowledged" ? "acknowledged" : "sent");
    } finally {
      this.sending = false;
    }
    log.debug(`sos of booking ${sos.bookingId}: ${this.state}`);
  }

  private show(bookingId: number, state: SosState): void {
    this.bookingId = bookingId;
    this.state = state;
    this.notifyListeners();
  }
}
