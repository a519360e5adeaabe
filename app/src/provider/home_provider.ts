import { rideHistoryApi } from "../api/get/history/ride_history_api";
import { notificationsGetApi } from "../api/get/notifications/notifications_get_api";
import { privacyPolicyApi } from "../api/get/privacy_policy/privacy_policy_api";
import { termsAndConditionApi } from "../api/get/terms/terms_and_condition_api";
import { ChangeNotifier } from "../common/change_notifier";
import type { DayPicker } from "../common/date_picker";
import { log } from "../common/logger";
import type { ScreenContext } from "../common/navigation";
import type { Registry } from "../common/registry";
import { RideHistoryModel } from "../model/history/ride_history_model";
import { LegalTextModel } from "../model/legal/legal_text_model";
import { UserNotificationsModel } from "../model/notifications/user_notifications_model";
import { AuthenticationProvider } from "./authentication_provider";

export const HISTORY_TYPES = ["Car Booking", "Logistics Booking", "Driver Booking"] as const;

// A Map, so that a text such as "constructor" finds no code of its own.
const HISTORY_CODES = new Map<string, string>([
  ["Car Booking", "1"],
  ["Logistics Booking", "2"],
  ["Driver Booking", "4"],
]);

/** The backend's code of a history kind; any other text counts as a car booking. */
export function historyKindCode(historyType: string): string {
  return HISTORY_CODES.get(historyType) ?? "1";
}

/** A day as the history filter sends it: "05-03-2024". */
export function historyDateText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** No booking is older than the service. */
export const FIRST_HISTORY_DAY = new Date(2024, 0, 1);

export const NOTIFICATION_KINDS = ["General", "Recommended"] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/** The account's read-only lists: ride history, notifications, privacy policy and terms. */
export class HomeProvider extends ChangeNotifier {
  historyType: string = HISTORY_TYPES[0];
  readonly historyTypes = HISTORY_TYPES;
  rideHistory = RideHistoryModel.empty();
  /** The day filter as "DD-MM-YYYY"; null = all days. */
  pickedDate: string | null = null;
  userNotifications = UserNotificationsModel.empty();
  privacyPolicy = LegalTextModel.empty();
  termsAndCondition = LegalTextModel.empty();

  private readonly auth: AuthenticationProvider;
  // Reloads may overlap: a flag is set while any of them runs.
  private historyLoads = 0;
  private notificationLoads = 0;
  // Only the newest request of a list may store its answer, so a slow answer for a kind the user
  // has already left never replaces the list of the kind now shown.
  private latestHistory = 0;
  private latestNotifications = 0;

  constructor(
    registry: Registry,
    // The picker and its date library load only when a day is picked.
    private readonly pickDay: DayPicker = (range) =>
      import("../common/date_picker").then(({ showDatePicker }) => showDatePicker(range)),
  ) {
    super();
    this.auth = registry.read(AuthenticationProvider);
  }

  get historyLoading(): boolean {
    return this.historyLoads > 0;
  }

  get notificationsLoading(): boolean {
    return this.notificationLoads > 0;
  }

  async fetchRideHistory(): Promise<void> {
    const request = ++this.latestHistory;
    const outcome = await rideHistoryApi(this.auth, this.pickedDate ?? "", historyKindCode(this.historyType));
    if (outcome.kind !== "ok" || request !== this.latestHistory) return;
    this.rideHistory = outcome.value;
    this.notifyListeners();
    log.debug(`ride history: ${outcome.value.data.length} entries`);
  }

  setHistoryType(historyType: string): void {
    this.historyType = historyType;
    this.notifyListeners();
  }

  /** Asks for a day between the first history day and today and reloads the history for it. */
  async selectDate(screen: ScreenContext): Promise<void> {
    const day = await this.pickDay({ first: FIRST_HISTORY_DAY, last: new Date() });
    if (!day) return;
    this.pickedDate = historyDateText(day);
    this.notifyListeners();
    this.startHistoryLoading();
    if (screen.mounted) await this.fetchRideHistory();
    this.stopHistoryLoading();
  }

  resetPickedDateInPopMenu(): void {
    this.pickedDate = null;
    this.notifyListeners();
  }

  /** Silent: runs while the history screen starts. */
  resetPickedDate(): void {
    this.pickedDate = null;
  }

  startHistoryLoading(): void {
    this.historyLoads++;
    this.notifyListeners();
  }

  stopHistoryLoading(): void {
    this.historyLoads = Math.max(0, this.historyLoads - 1);
    this.notifyListeners();
  }

  async fetchNotifications(kind: NotificationKind): Promise<void> {
    const request = ++this.latestNotifications;
    const outcome = await notificationsGetApi(this.auth, kind);
    if (outcome.kind !== "ok" || request !== this.latestNotifications) return;
    this.userNotifications = outcome.value;
    this.notifyListeners();
  }

  startNotificationsLoading(): void {
    this.notificationLoads++;
    this.notifyListeners();
  }

  stopNotificationsLoading(): void {
    this.notificationLoads = Math.max(0, this.notificationLoads - 1);
    this.notifyListeners();
  }

  async fetchPrivacyPolicy(): Promise<void> {
    const outcome = await privacyPolicyApi(this.auth);
    if (outcome.kind !== "ok") return;
    this.privacyPolicy = outcome.value;
    this.notifyListeners();
  }

  async fetchTermsAndCondition(): Promise<void> {
    const outcome = await termsAndConditionApi(this.auth);
    if (outcome.kind !== "ok") return;
    this.termsAndCondition = outcome.value;
    this.notifyListeners();
  }

  /** Forgets the signed-out user's history and notices; the legal texts are the same for everyone. */
  clearUserData(): void {
    this.latestHistory++;
    this.latestNotifications++;
    this.rideHistory = RideHistoryModel.empty();
    this.userNotifications = UserNotificationsModel.empty();
    this.pickedDate = null;
    this.notifyListeners();
  }
}
