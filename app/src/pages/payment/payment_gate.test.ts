/*
 * Checks the lock that keeps a checkout, a payment report and a cash report from overlapping,
 * through the booleans its `begin` methods return. Checkout and cash need a free gate, while a
 * payment report may start out of an open checkout. `endReport` frees the gate after either kind
 * of report.
 */
import { describe, expect, it } from "vitest";
import { PaymentGate } from "./payment_gate";

describe("PaymentGate", () => {
  it("opens one checkout at a time, again after it closed without a payment", () => {
    const gate = new PaymentGate();
    expect(gate.beginCheckout()).toBe(true);
    expect(gate.beginCheckout()).toBe(false);
    expect(gate.beginCash()).toBe(false);
    gate.endCheckout();
    expect(gate.beginCheckout()).toBe(true);
  });

  it("reports a payment once, and opens no checkout and no cash report while it runs", () => {
    const gate = new PaymentGate();
    gate.beginCheckout();
    // Allowed with the checkout still marked open, because a successful payment goes straight to
    // its report without `endCheckout` in between.
    expect(gate.beginReport()).toBe(true);
    expect(gate.beginReport()).toBe(false);
    expect(gate.beginCheckout()).toBe(false);
    expect(gate.beginCash()).toBe(false);
    // a late "closed" from the checkout does not end the report
    gate.endCheckout();
    expect(gate.beginCheckout()).toBe(false);
    gate.endReport();
    expect(gate.beginCheckout()).toBe(true);
  });

  it("sends cash once while its report runs", () => {
    const gate = new PaymentGate();
    expect(gate.beginCash()).toBe(true);
    expect(gate.beginCash()).toBe(false);
    expect(gate.beginCheckout()).toBe(false);
    gate.endReport();
    expect(gate.beginCash()).toBe(true);
  });
});
