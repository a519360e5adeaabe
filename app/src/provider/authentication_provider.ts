import { ChangeNotifier } from "../common/change_notifier";
import { registerSecret } from "../common/logger";
import { TextEditingController } from "../common/text_controller";
import { PAYMENT_TYPES, type PaymentType } from "../model/payment/payment_type";
import { platform } from "../platform";

const TOKEN = "token";
const USER_ID = "userId";
const FIRST_TIME = "first_time";
const unsettledPaymentKey = (type: PaymentType) => `unsettled_payment:${type}`;

/** Session token and user id (persisted), the first-launch flag, the push token and the sign-in flags. */
export class AuthenticationProvider extends ChangeNotifier {
  isLoggedIn = false;
  deviceToken = "UserDeniedPermission";
  readonly phoneController = new TextEditingController();
  loggingIn = false;
  registering = false;
  otpVerifying = false;
  resendOtp = false;
  paymentLoader = false;
  paymentFailed = false;
  pendingTracking = false;
  showCash = false;

  // The token and user id are never cached: every reader goes to the store.
  async loadToken(): Promise<string | null> {
    const token = await platform.secrets.get(TOKEN);
    registerSecret(token);
    return token;
  }

  async loadUserId(): Promise<number | null> {
    const stored = await platform.preferences.get(USER_ID);
    if (stored === null) return null;
    const id = Number(stored);
    return Number.isSafeInteger(id) ? id : null;
  }

  async saveTokenLocally(token: string): Promise<void> {
    registerSecret(token);
    await platform.secrets.set(TOKEN, token);
  }

  async saveUserIdLocally(userId: number): Promise<void> {
    await platform.preferences.set(USER_ID, String(userId));
  }

  clearToken(): Promise<void> {
    return platform.secrets.remove(TOKEN);
  }

  clearUserId(): Promise<void> {
    return platform.preferences.remove(USER_ID);
  }

  /**
   * The payment the checkout took for this payment type whose report is not settled yet. It is kept
   * on the phone, so even after a restart the same payment is reported again instead of a second
   * one being taken.
   */
  unsettledPayment(type: PaymentType): Promise<string | null> {
    return platform.preferences.get(unsettledPaymentKey(type));
  }

  keepUnsettledPayment(type: PaymentType, paymentId: string): Promise<void> {
    return platform.preferences.set(unsettledPaymentKey(type), paymentId);
  }

  forgetUnsettledPayment(type: PaymentType): Promise<void> {
    return platform.preferences.remove(unsettledPaymentKey(type));
  }

  async isFirstTime(): Promise<boolean> {
    return (await platform.preferences.get(FIRST_TIME)) === null;
  }

  setAppOpened(): Promise<void> {
    return platform.preferences.set(FIRST_TIME, "false");
  }

  /** Whether the phone keeps a session; reading it signs nobody in. */
  async hasStoredSession(): Promise<boolean> {
    const token = await this.loadToken();
    const userId = await this.loadUserId();
    return token !== null && userId !== null;
  }

  async gettingId(): Promise<void> {
    if (await this.hasStoredSession()) {
      this.isLoggedIn = true;
      this.notifyListeners();
    }
  }

  setDeviceToken(token: string): void {
    registerSecret(token);
    this.deviceToken = token;
    this.notifyListeners();
  }

  private set(field: BooleanField, value: boolean, tell = true): void {
    this[field] = value;
    if (tell) this.notifyListeners();
  }

  loginStart = () => this.set("loggingIn", true);
  loginEnd = () => this.set("loggingIn", false);
  registrationStart = () => this.set("registering", true);
  registrationEnd = () => this.set("registering", false);
  otpVerificationStart = () => this.set("otpVerifying", true);
  otpVerificationEnd = () => this.set("otpVerifying", false);
  setResendOtpTrue = () => this.set("resendOtp", true);
  setResendOtpFalse = () => this.set("resendOtp", false);
  setPaymentLoaderTrue = () => this.set("paymentLoader", true);
  setPaymentLoaderFalse = () => this.set("paymentLoader", false);
  setPaymentFailed = () => this.set("paymentFailed", true);
  setPendingTracking = () => this.set("pendingTracking", true);
  setShowCash = () => this.set("showCash", true);
  // Silent resets: run while a screen starts, before it is drawn.
  resetPaymentFailed = () => this.set("paymentFailed", false, false);
  resetPendingTracking = () => this.set("pendingTracking", false, false);
  resetShowCash = () => this.set("showCash", false, false);

  /** Forgets the session; true once the token is really gone. */
  async logOut(): Promise<boolean> {
    // Both removals are started before the read-back, which waits behind them.
    const removals = Promise.all([
      this.clearToken(),
      this.clearUserId(),
      // another user signing in on this phone has no part in this user's payments
      ...PAYMENT_TYPES.map((type) => this.forgetUnsettledPayment(type)),
    ]);
    await removals;
    const token = await this.loadToken();
    this.notifyListeners();
    return token === null;
  }
}

type BooleanField =
  | "loggingIn"
  | "registering"
  | "otpVerifying"
  | "resendOtp"
  | "paymentLoader"
  | "paymentFailed"
  | "pendingTracking"
  | "showCash";
