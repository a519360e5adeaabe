import { t } from "@lingui/core/macro";
import "./checkout.css";
import { X } from "lucide-react";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { newIdempotencyKey } from "../../common/idempotency_key";
import { send } from "../../common/sending";
import { config } from "../../config";
import type { Checkout, CheckoutClient, CheckoutHandlers, CheckoutOptions } from "../checkout";

/**
 * The outcome of the test checkout's payment step: the id it issued, or why there is none. The
 * payer's number binds the payment to them, as a real checkout knows who paid. One key per press of
 * "Pay", sent again with each repeat after a network failure, so the payment is taken once.
 */
async function takePayment(amountPaise: number, contact: string): Promise<string> {
  const [response, text] = await send(
    `${config.mainApiBase}/sim-checkout/pay`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json", "Idempotency-Key": newIdempotencyKey() },
      body: JSON.stringify(
        /^\d{10}$/.test(contact) ? { amount: amountPaise, contact } : { amount: amountPaise },
      ),
    },
    true,
  );
  const body = JSON.parse(text) as { payment_id?: unknown; message?: unknown };
  if (!response.ok || typeof body.payment_id !== "string") {
    throw new Error(typeof body.message === "string" ? body.message : `status ${response.status}`);
  }
  return body.payment_id;
}

const rupees = (paise: number) => `₹ ${(paise / 100).toFixed(2)}`;

type Outcome =
  | { kind: "paid"; paymentId: string }
  | { kind: "failed"; code: string; message: string }
  | { kind: "wallet"; walletName: string };

function SimCheckoutSheet({
  options,
  finish,
}: {
  options: CheckoutOptions;
  finish: (outcome: Outcome) => void;
}) {
  // drawn in a root of its own, outside the app's text provider: its texts are read when drawn
  const [paying, setPaying] = useState(false);

  const pay = async () => {
    setPaying(true);
    try {
      finish({ kind: "paid", paymentId: await takePayment(options.amount, options.prefill.contact) });
    } catch (error) {
      finish({
        kind: "failed",
        code: "NETWORK_ERROR",
        message: error instanceof Error ? error.message : String(error),
      });
    }
  };

  return (
    <div className="sim-checkout" role="dialog" aria-modal="true" aria-label={t`Test checkout`}>
      <div className="sim-checkout-sheet" style={{ borderTopColor: options.theme.color }}>
        <div className="sim-checkout-header">
          <span className="sim-checkout-brand">{t`Test checkout`}</span>
          <button
            type="button"
            className="sim-checkout-close"
            aria-label={t`Close checkout`}
            disabled={paying}
            onClick={() =>
              finish({ kind: "failed", code: "PAYMENT_CANCELLED", message: "Payment cancelled" })
            }
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <p className="sim-checkout-amount" data-testid="sim-checkout-amount">
          {rupees(options.amount)}
        </p>
        <p className="sim-checkout-payer">
          {[options.name, options.prefill.contact, options.prefill.email]
            .filter((part) => part !== "")
            .join(" · ")}
        </p>
        <div className="sim-checkout-actions">
          <button type="button" className="sim-checkout-pay" disabled={paying} onClick={() => void pay()}>
            {paying ? t`Paying…` : t`Pay`}
          </button>
          <button
            type="button"
            className="sim-checkout-fail"
            disabled={paying}
            onClick={() =>
              finish({
                kind: "failed",
                code: "BAD_REQUEST_ERROR",
                message: "Payment failed in the test checkout",
              })
            }
          >
            {t`Fail`}
          </button>
          {options.external.wallets.map((wallet) => (
            <button
              key={wallet}
              type="button"
              className="sim-checkout-wallet"
              disabled={paying}
              onClick={() => finish({ kind: "wallet", walletName: wallet })}
            >
              {wallet === "paytm" ? "Paytm" : wallet}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * A test checkout sheet over the app, standing in for the gateway's: "Pay" takes the payment through
 * the simulator, which issues the id the backend later checks; "Fail", closing and a wallet report
 * as the gateway's checkout does.
 */
export const simCheckout: Checkout = {
  create(handlers: CheckoutHandlers): CheckoutClient {
    let current: CheckoutHandlers | undefined = handlers;
    let shown: { root: Root; host: HTMLElement } | undefined;

    const close = () => {
      const sheet = shown;
      shown = undefined;
      if (!sheet) return;
      sheet.host.remove();
      // the sheet may be closing from one of its own buttons: unmount once that event is over
      queueMicrotask(() => sheet.root.unmount());
    };
    const finish = (outcome: Outcome) => {
      close();
      if (outcome.kind === "paid") current?.onSuccess({ paymentId: outcome.paymentId });
      else if (outcome.kind === "failed")
        current?.onFailure({ code: outcome.code, message: outcome.message });
      else current?.onExternalWallet({ walletName: outcome.walletName });
    };

    return {
      async open(options) {
        close();
        const host = document.createElement("div");
        document.body.append(host);
        const root = createRoot(host);
        shown = { root, host };
        root.render(<SimCheckoutSheet options={options} finish={finish} />);
      },
      clear() {
        current = undefined;
        close();
      },
    };
  },
};
