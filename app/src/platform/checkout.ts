/** What the checkout is opened with: amount in paise, who pays, and how it looks. Nothing else is sent. */
export interface CheckoutOptions {
  key: string;
  /** Paise. */
  amount: number;
  name: string;
  prefill: { contact: string; email: string };
  external: { wallets: string[] };
  theme: { color: string };
}

/** How the checkout reports back; it calls one of these for each time it was opened. */
export interface CheckoutHandlers {
  /** The payment went through; the id is what the backend checks. */
  onSuccess(response: { paymentId: string | undefined }): void;
  /** The payment failed or the user closed the checkout. */
  onFailure(response: { code: string; message: string }): void;
  /** The user chose a wallet the checkout does not process itself. */
  onExternalWallet(response: { walletName: string }): void;
}

export interface CheckoutClient {
  /** Shows the checkout; rejects when it cannot be shown. */
  open(options: CheckoutOptions): Promise<void>;
  /** Closes the checkout, if shown, and forgets the handlers. */
  clear(): void;
}

/** The payment checkout: the live one is the gateway's, the sim one a test sheet. */
export interface Checkout {
  create(handlers: CheckoutHandlers): CheckoutClient;
}
