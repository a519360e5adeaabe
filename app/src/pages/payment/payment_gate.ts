/**
 * One payment at a time in a payment dialog: while the checkout is open or a payment is being
 * reported, a tap starts no second checkout and no second report. Two reports of one payment, or a
 * second payment while the first is reported, would take the user's money twice.
 */
export class PaymentGate {
  private state: "idle" | "checkout" | "reporting" = "idle";

  /** True when the checkout may open now. */
  beginCheckout(): boolean {
    if (this.state !== "idle") return false;
    this.state = "checkout";
    return true;
  }

  /** The checkout closed without a payment to report (failed, cancelled, a wallet, not opened). */
  endCheckout(): void {
    if (this.state === "checkout") this.state = "idle";
  }

  /** True when the checkout's payment may be reported now: once, however often it is called. */
  beginReport(): boolean {
    if (this.state === "reporting") return false;
    this.state = "reporting";
    return true;
  }

  /** True when a cash settlement may be reported now: not while a checkout or a report runs. */
  beginCash(): boolean {
    if (this.state !== "idle") return false;
    this.state = "reporting";
    return true;
  }

  endReport(): void {
    this.state = "idle";
  }
}
