/*
 * Drives the payment dialog from its texts to the end of a payment, over a mounted navigator and a
 * faked fetch. `openDialog` shows the dialog and answers its profile request, so that request is
 * call 0 and those of a payment count from 1. An online payment makes two calls, the take by the
 * test checkout and then the report to the backend, while cash makes one. The tests answer each by
 * hand, which lets them tap again or go back while a request is pending.
 */
import { act, screen as view, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { activateLanguage } from "../../common/i18n";
import type { Navigator } from "../../common/navigation";
import { toaster } from "../../common/toaster";
import { config } from "../../config";
import type { PaymentType } from "../../model/payment/payment_type";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { mountScreen, openScreens, withScreens } from "../../test_support/app_harness";
import { bookingRegistry } from "../../test_support/booking_harness";
import { type FetchCall, fakeFetchForTests } from "../../test_support/fake_fetch";
import { checkoutOptions, PaymentDialog } from "./payment_dialog";
import { showPaymentDialog } from "./show_payment_dialog";

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

const PROFILE = { id: 7, name: "Asha Rao", email: "asha@mail.in", mobile: "9876543210" };

/** The dialog over a screen, for a signed-in user whose profile the dialog has loaded. */
async function openDialog(
  amount = 250,
  paymentType: PaymentType = "",
  setUp?: (auth: AuthenticationProvider) => void,
) {
  const registry = await bookingRegistry();
  const auth = registry.read(AuthenticationProvider);
  // Runs before the dialog is mounted, so a test can leave a state for it to find on opening, such
  // as cash being offered or an earlier failure.
  setUp?.(auth);
  const navigator = mountScreen(registry, "selection screen", withScreens({ PaymentDialog }));
  act(() => showPaymentDialog(navigator.top?.context ?? fail(), { amount, paymentType }));
  const profile = await fetches.call(0);
  expect(profile.url.pathname).toBe("/api/fetch-user-profile");
  // The dialog reads the payer's name, email and number from the profile when Pay is tapped, so
  // this has to be answered before a test goes on to pay.
  await act(async () => profile.reply(200, { message: "ok", status: true, data: PROFILE }));
  return { auth, navigator };
}

/**
 * Typed `never` so that `?? fail()` leaves a context without undefined: the caller gets one or the
 * test stops here.
 */
function fail(): never {
  throw new Error("no screen");
}

/**
 * Limited to the dialog, so the buttons of an open checkout are not counted. The labels come in
 * document order, which makes the expected arrays fix Cash before the main button as well.
 */
const buttonsOf = () =>
  within(view.getByTestId("payment-dialog"))
    .getAllByRole("button")
    .map((b) => b.textContent);
// the test checkout's module loads on its first opening, which a busy machine may take a while to do
const checkout = () => view.findByRole("dialog", { name: "Test checkout" }, { timeout: 5_000 });
/**
 * Waits for the checkout first, because a tap on Pay opens it asynchronously and the button does
 * not exist right after the tap.
 */
const inCheckout = async (name: string) => within(await checkout()).getByRole("button", { name });
const topIsHome = (navigator: Navigator) => navigator.top?.name === "HomePage";

describe("PaymentDialog texts", () => {
  it.each([
    { showCash: false, failed: false, title: "Trip Finished", buttons: ["Pay"] },
    { showCash: true, failed: false, title: "Trip Finished", buttons: ["Cash", "Online"] },
    // a failing card never leaves the rider stuck: cash stays offered
    { showCash: true, failed: true, title: "Payment Failed", buttons: ["Cash", "Try Again"] },
    { showCash: false, failed: true, title: "Payment Failed", buttons: ["Try Again"] },
  ])(
    "cash offered $showCash, failed $failed: $title with $buttons",
    async ({ showCash, failed, title, buttons }) => {
      const { auth } = await openDialog(250, "", (a) => showCash && a.setShowCash());
      // Set after the dialog is open, because opening clears the failed flag.
      if (failed) act(() => auth.setPaymentFailed());
      expect(view.getByRole("heading").textContent).toBe(title);
      expect(
        view.getByText(
          failed
            ? "Your payment failed. Please try again."
            : "we are happy that you have reached your destination point",
        ),
      ).toBeTruthy();
      expect(buttonsOf()).toEqual(buttons);
    },
  );

  it("shows the amount in rupees and opens in the normal state even after an earlier failure", async () => {
    // The failure is set before the dialog mounts. The dialog clears it while creating its first
    // state, so not even the first drawing shows the failed texts.
    await openDialog(250, "", (auth) => auth.setPaymentFailed());
    expect(view.getByText("₹ 250")).toBeTruthy();
    expect(view.getByRole("heading").textContent).toBe("Trip Finished");
  });
});

describe("PaymentDialog in another language", () => {
  it.each([
    { language: "hi", title: "ट्रिप पूरी हुई", buttons: ["नकद", "ऑनलाइन"], failedTitle: "भुगतान नहीं हो पाया" },
    { language: "kn", title: "ಪ್ರಯಾಣ ಮುಗಿದಿದೆ", buttons: ["ನಗದು", "ಆನ್‌ಲೈನ್"], failedTitle: "ಪಾವತಿ ವಿಫಲವಾಗಿದೆ" },
  ] as const)(
    "$language chosen while it is open: redrawn in it, the amount unchanged",
    async ({ language, title, buttons, failedTitle }) => {
      const { auth } = await openDialog(250, "", (a) => a.setShowCash());
      // The dialog stays mounted during the switch. Its texts are kept as message descriptors and
      // looked up at each render, so they follow the new language without being opened again.
      await act(() => activateLanguage(language));
      expect(view.getByRole("heading").textContent).toBe(title);
      expect(buttonsOf()).toEqual(buttons);
      expect(view.getByText("₹ 250")).toBeTruthy();
      act(() => auth.setPaymentFailed());
      expect(view.getByRole("heading").textContent).toBe(failedTitle);
    },
  );
});

describe("checkoutOptions", () => {
  it("hands the checkout the amount in paise, the payer and nothing else", () => {
    // The whole object is compared, so an added option with a value fails here too. The amount is
    // 250 rupees times 100, which gives 25000 paise.
    expect(checkoutOptions(250, { name: "Asha Rao", email: "asha@mail.in", contact: "9876543210" })).toEqual({
      key: config.paymentKey,
      amount: 25000,
      name: "Asha Rao",
      prefill: { contact: "9876543210", email: "asha@mail.in" },
      external: { wallets: ["paytm"] },
      theme: { color: "#FF8911" },
    });
  });
});

describe("PaymentDialog with the test checkout", () => {
  it("a failed checkout asks to try again; a payment then is reported once and leads home", async () => {
    const user = userEvent.setup();
    const { navigator } = await openDialog(250, "rent");
    await user.click(view.getByRole("button", { name: "Pay" }));
    // The checkout received 25000 paise and shows them as rupees again, so a slip in the
    // conversion on the dialog's side would be visible here.
    expect(within(await checkout()).getByText("₹ 250.00")).toBeTruthy();
    expect(within(await checkout()).getByText("Asha Rao · 9876543210 · asha@mail.in")).toBeTruthy();
    await user.click(await inCheckout("Fail"));
    expect(view.queryByRole("dialog", { name: "Test checkout" })).toBeNull();
    expect(view.getByRole("heading").textContent).toBe("Payment Failed");

    // This opens a checkout again only because the failure also released the gate. With the gate
    // still held, `beginCheckout` would refuse and the tap would do nothing.
    await user.click(view.getByRole("button", { name: "Try Again" }));
    await user.click(await inCheckout("Pay"));
    // The failed attempt sent no request, so the take of the second attempt comes directly after
    // the profile.
    const take = await fetches.call(1);
    expect(take.url.pathname).toBe("/sim-checkout/pay");
    // the payer's number binds the payment to them
    expect(await take.request.json()).toEqual({ amount: 25000, contact: PROFILE.mobile });
    await act(async () => take.reply(200, { status: true, payment_id: "pay_0123456789abcd" }));

    const report = await fetches.call(2);
    expect(report.url.pathname).toBe("/api/booking-price-pay");
    expect(await report.request.json()).toEqual({
      user_id: 7,
      payment_id: "pay_0123456789abcd",
      type: "rent",
    });
    // The failed state of the first attempt is still set while the payment is reported, so the
    // main button goes on being called Try Again.
    expect(view.getByRole("progressbar")).toBeTruthy();
    // a tap while the payment is reported opens no second checkout and sends no second report
    await user.click(view.getByRole("button", { name: "Try Again" }));
    // The tap finds the payment id kept before the report was sent and tries to report it, but the
    // gate refuses a second report while one runs. The calls stay at three: profile, take and
    // report.
    expect(view.queryByRole("dialog", { name: "Test checkout" })).toBeNull();
    expect(fetches.calls).toHaveLength(3);

    await act(async () => report.reply(200, { status: true, message: "Payment successful" }));
    expect(topIsHome(navigator)).toBeTruthy();
    // the home page ends the flow: the dialog and the screen under it are gone
    expect(openScreens(navigator)).toEqual(["-", "HomePage"]);
    expect(view.queryByRole("progressbar")).toBeNull();
  });

  it("a report the backend refuses leaves the dialog with its buttons, to pay again", async () => {
    const user = userEvent.setup();
    await openDialog();
    await user.click(view.getByRole("button", { name: "Pay" }));
    await user.click(await inCheckout("Pay"));
    await act(async () =>
      (await fetches.call(1)).reply(200, { status: true, payment_id: "pay_0123456789abcd" }),
    );
    // A 402 counts as a settled answer, unlike a 500. The kept payment id is forgotten, so the
    // next tap opens a checkout instead of sending the same report again.
    await act(async () =>
      (await fetches.call(2)).reply(402, { status: false, message: "not for the amount" }),
    );
    expect(toaster.current).toMatchObject({ message: "Something went wrong", colour: "red" });
    await user.click(view.getByRole("button", { name: "Pay" }));
    expect(await checkout()).toBeTruthy();
  });

  /** Pays in the test checkout and answers the payment's report with `answer`. */
  async function payAndReport(user: ReturnType<typeof userEvent.setup>, answer: (call: FetchCall) => void) {
    // Counting from the calls made so far keeps the helper independent of what a test did earlier:
    // the first new call is the take and the one after it the report.
    const before = fetches.calls.length;
    await user.click(view.getByRole("button", { name: "Pay" }));
    await user.click(await inCheckout("Pay"));
    const take = await fetches.call(before);
    await act(async () => take.reply(200, { status: true, payment_id: "pay_0123456789abcd" }));
    const report = await fetches.call(before + 1);
    expect(report.url.pathname).toBe("/api/booking-price-pay");
    await act(async () => answer(report));
  }

  /** Taps Pay and expects the same payment reported again, no checkout opened. */
  async function expectReportedAgain(user: ReturnType<typeof userEvent.setup>) {
    // With a payment kept, the first new request after the tap must be the report itself. A take
    // in its place would mean that the rider pays twice.
    const before = fetches.calls.length;
    await user.click(view.getByRole("button", { name: "Pay" }));
    expect(view.queryByRole("dialog", { name: "Test checkout" })).toBeNull();
    const again = await fetches.call(before);
    expect(again.url.pathname).toBe("/api/booking-price-pay");
    expect((await again.request.json()).payment_id).toBe("pay_0123456789abcd");
    return again;
  }

  // Three answers that leave open whether the backend recorded the payment, so the id must be kept
  // in each case. The toasts differ: no answer and an unreadable body ask to try again, while the
  // 500 gives the plain message.
  it.each<{ answer: string; reply: (call: FetchCall) => void; toast: string }>([
    { answer: "no answer", reply: (call) => call.fail(), toast: "Something went wrong..try again" },
    {
      answer: "a 500",
      reply: (call) => call.reply(500, { status: false, message: "boom" }),
      toast: "Something went wrong",
    },
    {
      answer: "a malformed answer",
      // The JSON breaks off in the middle although the status is 200, so a good status alone must
      // not settle the payment.
      reply: (call) => call.replyText(200, '{"status":tr', "application/json"),
      toast: "Something went wrong..try again",
    },
  ])(
    "a report that got $answer is sent again with the same payment id, taking no second payment",
    async ({ reply, toast }) => {
      const user = userEvent.setup();
      const { navigator } = await openDialog();
      await payAndReport(user, reply);
      expect(toaster.current).toMatchObject({ message: toast, colour: "red" });

      const again = await expectReportedAgain(user);
      await act(async () => again.reply(200, { status: true, message: "Payment successful" }));
      expect(topIsHome(navigator)).toBeTruthy();
    },
  );

  it("a payment left unsettled is reported again from the next dialog, until a refusal lets a new checkout open", async () => {
    const user = userEvent.setup();
    const { navigator } = await openDialog(145, "rent");
    await payAndReport(user, (call) => call.reply(500, { status: false, message: "boom" }));
    // Going back removes the dialog together with its gate. The payment id outlives both, because
    // it is kept through the authentication provider and not in the dialog.
    act(() => navigator.handleBack());
    expect(topIsHome(navigator)).toBeTruthy();

    // opened afresh over the home page, as its check of what is owed opens it
    const profileCall = fetches.calls.length;
    // The payment type has to be the same as before, since the unsettled payment is looked up by
    // it.
    act(() => showPaymentDialog(navigator.top?.context ?? fail(), { amount: 145, paymentType: "rent" }));
    await act(async () => (await fetches.call(profileCall)).reply(200, { message: "ok", data: PROFILE }));
    const again = await expectReportedAgain(user);
    // The refusal settles the matter as well: the id is dropped, and the next tap finds nothing to
    // report and goes on to the checkout.
    await act(async () => again.reply(409, { status: false, message: "This payment has already been used" }));
    await user.click(view.getByRole("button", { name: "Pay" }));
    expect(await checkout()).toBeTruthy();
  });

  it("an external wallet gives an orange toast and nothing else", async () => {
    const user = userEvent.setup();
    await openDialog();
    await user.click(view.getByRole("button", { name: "Pay" }));
    await user.click(await inCheckout("Paytm"));
    expect(toaster.current).toMatchObject({ message: "External Wallet paytm", colour: "orange" });
    expect(view.getByRole("heading").textContent).toBe("Trip Finished");
    // The one call is the profile, so choosing a wallet neither took nor reported a payment.
    expect(fetches.calls).toHaveLength(1);
  });

  it("closing the checkout counts as a failed payment", async () => {
    const user = userEvent.setup();
    await openDialog();
    await user.click(view.getByRole("button", { name: "Pay" }));
    await user.click(await inCheckout("Close checkout"));
    // The dialog gives the checkout no callback of its own for closing, so a close arrives as a
    // failure and brings the failed texts.
    expect(view.getByRole("heading").textContent).toBe("Payment Failed");
  });
});

describe("PaymentDialog cash and back", () => {
  it("cash is reported once, with the payment type, and the home page replaces the dialog", async () => {
    const user = userEvent.setup();
    const { navigator } = await openDialog(320, "", (auth) => auth.setShowCash());
    await user.click(view.getByRole("button", { name: "Cash" }));
    // The second tap comes while the first report is unanswered, and the gate turns it away before
    // anything is sent.
    await user.click(view.getByRole("button", { name: "Cash" }));
    const cash = await fetches.call(1);
    // An empty payment type is still sent, as an empty `type` parameter, and not left out of the
    // query.
    expect(`${cash.url.pathname}${cash.url.search}`).toBe("/api/cash-payment?user_id=7&type=");
    expect(fetches.calls).toHaveLength(2);
    // Being told that nothing is owed counts as success for cash: the rider has nothing left to
    // settle, so the dialog leads home as it does after a 200.
    await act(async () => cash.reply(409, { status: false, message: "Nothing is owed" }));
    expect(openScreens(navigator)).toEqual(["-", "HomePage"]);
    expect(topIsHome(navigator)).toBeTruthy();
  });

  it("after a failed checkout the rider still settles in cash", async () => {
    const user = userEvent.setup();
    const { navigator } = await openDialog(180, "", (auth) => auth.setShowCash());
    await user.click(view.getByRole("button", { name: "Online" }));
    await user.click(await inCheckout("Fail"));
    expect(view.getByRole("heading").textContent).toBe("Payment Failed");
    // Cash shares the gate with the checkout, so it can be sent here only because the failed
    // checkout has let go of it.
    await user.click(view.getByRole("button", { name: "Cash" }));
    const cash = await fetches.call(1);
    expect(cash.url.pathname).toBe("/api/cash-payment");
    await act(async () => cash.reply(200, { status: true, message: "Paid in cash" }));
    expect(topIsHome(navigator)).toBeTruthy();
  });

  it("a back press right after it appeared replaces it by the home page, closing the checkout", async () => {
    const user = userEvent.setup();
    const { navigator } = await openDialog();
    await user.click(view.getByRole("button", { name: "Pay" }));
    // One press is enough. The checkout was not waited for after the tap, so it may still be
    // opening when the dialog goes away.
    act(() => navigator.handleBack());
    expect(openScreens(navigator)).toEqual(["-", "HomePage"]);
    expect(topIsHome(navigator)).toBeTruthy();
    // The dialog clears its checkout client when it unmounts. The wait allows for a removal that
    // is not finished as soon as the home page is on top.
    await vi.waitFor(() => expect(view.queryByRole("dialog", { name: "Test checkout" })).toBeNull());
  });
});
