import "./payment.css";
import { msg } from "@lingui/core/macro";
import { useLingui } from "@lingui/react/macro";
import { useEffect, useRef, useState } from "react";
import { cashPaymentApi } from "../../api/get/payment/cash_payment_api";
import { razorpayTransactionApi } from "../../api/post/razorpay/razorpay_transaction_api";
import { ButtonRow } from "../../common/button_row";
import { MyButton } from "../../common/buttons";
import { HOME_HINT, useDoubleBackGuard } from "../../common/double_back";
import { rupeesBefore } from "../../common/formats";
import { log } from "../../common/logger";
import { changeScreen, type ScreenContext, useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useWatch } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import { config } from "../../config";
import type { PaymentType } from "../../model/payment/payment_type";
import { platform } from "../../platform";
import type { CheckoutClient, CheckoutOptions } from "../../platform/checkout";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { ProfileProvider } from "../../provider/profile_provider";
import { askForRating } from "../rating/ask_for_rating";
import { PaymentGate } from "./payment_gate";

/**
 * Home, once the trip is paid: over it the rating sheet of the trip, then, the first time, the
 * invitation to add emergency contacts.
 */
async function homeAfterPayment(screen: ScreenContext, paymentType: PaymentType): Promise<void> {
  changeScreen(screen, "HomePage");
  await askForRating(screen, paymentType);
  const { inviteAfterFirstRide } = await import("../safety/invite_after_first_ride");
  await inviteAfterFirstRide(screen);
}

export const amountInPaise = (rupees: number) => rupees * 100;

/** Exactly what the checkout is opened with. */
export function checkoutOptions(
  amount: number,
  payer: { name: string; email: string; contact: string },
): CheckoutOptions {
  return {
    key: config.paymentKey,
    amount: amountInPaise(amount),
    name: payer.name,
    prefill: { contact: payer.contact, email: payer.email },
    external: { wallets: ["paytm"] },
    theme: { color: "#FF8911" },
  };
}

/**
 * The dialog's texts: after a failed checkout it asks to try again, and still offers cash where
 * cash was offered, so a rider whose card fails can settle with the driver.
 */
export function paymentDialogTexts(failed: boolean, showCash: boolean) {
  return {
    title: failed ? msg`Payment Failed` : msg`Trip Finished`,
    subtitle: failed
      ? msg`Your payment failed. Please try again.`
      : msg`we are happy that you have reached your destination point`,
    cash: showCash,
    main: failed ? msg`Try Again` : showCash ? msg`Online` : msg`Pay`,
  };
}

/** Settles an amount owed: online through the checkout, or in cash where offered. */
export function PaymentDialog({ amount, paymentType }: { amount: number; paymentType: PaymentType }) {
  const screen = useScreen();
  const auth = useWatch(AuthenticationProvider);
  const profile = useWatch(ProfileProvider);
  const [gate] = useState(() => {
    // before the first frame: the dialog always opens in the normal state
    auth.resetPaymentFailed();
    return new PaymentGate();
  });
  const client = useRef<CheckoutClient | undefined>(undefined);
  const { t, i18n } = useLingui();
  useDoubleBackGuard(() => changeScreen(screen, "HomePage"), HOME_HINT);
  /** Home, and the rating of the trip just paid where the backend takes one. */

  const handlers = {
    async handlePaymentSuccess(response: { paymentId: string | undefined }) {
      log.debug(`this is payment id ${response.paymentId ?? ""}`);
      if (!response.paymentId) {
        gate.endCheckout();
        return;
      }
      await this.report(response.paymentId);
    },
    async report(paymentId: string) {
      if (!gate.beginReport()) return;
      auth.setPaymentLoaderTrue();
      try {
        // kept before it is sent: until the backend settles it, the next tap (in this dialog or a
        // later one) reports this payment again instead of taking the money a second time
        await auth.keepUnsettledPayment(paymentType, paymentId);
        const outcome = await razorpayTransactionApi(auth, paymentId, paymentType);
        if (outcome.kind !== "failed") await auth.forgetUnsettledPayment(paymentType);
        if (outcome.kind === "ok" && screen.mounted) void homeAfterPayment(screen, paymentType);
      } finally {
        auth.setPaymentLoaderFalse();
        gate.endReport();
      }
    },
    handlePaymentFailure(response: { code: string; message: string }) {
      log.debug(`failure ${response.message}`);
      gate.endCheckout();
      auth.setPaymentFailed();
    },
    handleExternalWallet(response: { walletName: string }) {
      gate.endCheckout();
      const wallet = response.walletName;
      showToastMessage(t`External Wallet ${wallet}`, "orange");
    },
  };
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const created = platform.checkout.create({
      onSuccess: (response) => void latest.current.handlePaymentSuccess(response),
      onFailure: (response) => latest.current.handlePaymentFailure(response),
      onExternalWallet: (response) => latest.current.handleExternalWallet(response),
    });
    client.current = created;
    void profile.fetchUserProfile();
    return () => {
      created.clear();
      client.current = undefined;
    };
  }, [profile]);

  const openCheckOut = async (name: string, email: string, contact: string) => {
    const unsettled = await auth.unsettledPayment(paymentType);
    if (unsettled !== null) {
      await latest.current.report(unsettled);
      return;
    }
    const checkout = client.current;
    if (!checkout || !gate.beginCheckout()) return;
    try {
      await checkout.open(checkoutOptions(amount, { name, email, contact }));
    } catch (error) {
      log.debug(`checkout could not be opened: ${error instanceof Error ? error.message : String(error)}`);
      gate.endCheckout();
    }
  };

  const onCash = async () => {
    if (!gate.beginCash()) return;
    try {
      const outcome = await cashPaymentApi(auth, paymentType);
      if (outcome.kind === "ok" && screen.mounted) void homeAfterPayment(screen, paymentType);
    } finally {
      gate.endReport();
    }
  };

  const texts = paymentDialogTexts(auth.paymentFailed, auth.showCash);
  const { name, email, mobile } = profile.userProfile.data;

  return (
    <div className="pay-dialog" data-testid="payment-dialog">
      <h2 id={screen.titleId} className="pay-title f-bold">
        {i18n._(texts.title)}
      </h2>
      <p className="pay-subtitle">{i18n._(texts.subtitle)}</p>
      <p className="pay-amount f-bold">{rupeesBefore(amount)}</p>
      <ButtonRow>
        {texts.cash && <MyButton label={t`Cash`} onTap={() => void onCash()} fill="outline" size="pill" />}
        <MyButton
          label={i18n._(texts.main)}
          onTap={() => void openCheckOut(name, email, mobile)}
          size="pill"
        />
      </ButtonRow>
      {auth.paymentLoader && (
        <div className="pay-loader">
          <Progress />
        </div>
      )}
    </div>
  );
}
