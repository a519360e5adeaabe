import type { Checkout, CheckoutClient, CheckoutHandlers, CheckoutOptions } from "../checkout";

// The gateway's own checkout script, from its own host over TLS. The gateway publishes no fixed
// version of it (it updates the file in place), so it is loaded by address, only in the live build
// and only when the user first pays.
const CHECKOUT_SCRIPT = "https://checkout.razorpay.com/v1/checkout.js";

interface RazorpayFailure {
  error?: { code?: string; description?: string };
}

interface RazorpayInstance {
  open(): void;
  close(): void;
  on(event: "payment.failed", listener: (response: RazorpayFailure) => void): void;
}

type RazorpayConstructor = new (options: object) => RazorpayInstance;

declare global {
  interface Window {
    Razorpay?: RazorpayConstructor;
  }
}

let loading: Promise<RazorpayConstructor> | undefined;

/** Loads the script once; a failed load is forgotten so the next payment tries again. */
function loadRazorpay(): Promise<RazorpayConstructor> {
  loading ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = CHECKOUT_SCRIPT;
    script.async = true;
    script.crossOrigin = "anonymous";
    script.referrerPolicy = "origin";
    script.onload = () =>
      window.Razorpay
        ? resolve(window.Razorpay)
        : reject(new Error("the checkout script defined no Razorpay"));
    script.onerror = () => {
      script.remove();
      reject(new Error("the checkout script could not be loaded"));
    };
    document.head.append(script);
  }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The Razorpay checkout; its web form takes the three callbacks inside its options. */
export const razorpayCheckout: Checkout = {
  create(handlers: CheckoutHandlers): CheckoutClient {
    let current: CheckoutHandlers | undefined = handlers;
    let instance: RazorpayInstance | undefined;
    return {
      async open(options: CheckoutOptions) {
        const Razorpay = await loadRazorpay();
        instance = new Razorpay({
          ...options,
          handler: (response: { razorpay_payment_id?: string }) =>
            current?.onSuccess({ paymentId: response.razorpay_payment_id }),
          external: {
            ...options.external,
            handler: (data: { external_wallet?: string }) =>
              current?.onExternalWallet({ walletName: data.external_wallet ?? "" }),
          },
          // closing the form without paying counts as a cancelled payment
          modal: {
            ondismiss: () => current?.onFailure({ code: "PAYMENT_CANCELLED", message: "Payment cancelled" }),
          },
        });
        instance.on("payment.failed", (response) =>
          current?.onFailure({
            code: response.error?.code ?? "",
            message: response.error?.description ?? "",
          }),
        );
        instance.open();
      },
      clear() {
        current = undefined;
        instance?.close();
        instance = undefined;
      },
    };
  },
};
