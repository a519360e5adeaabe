import { changeScreen, type ScreenContext } from "../../../common/navigation";
import { HomePage } from "../../../pages/home/home_page";
import type { PaymentType } from "../../../pages/payment/payment_dialog";
import { call, jsonPostPattern, POST_FAILURE, type SessionReader } from "../../frame";

/**
 * Reports a payment the checkout took; once the backend accepts it, the home page opens over the
 * dialog. Tells whether the backend answered at all: without an answer the payment may be unknown
 * to it, and the same payment id is the one to report again.
 */
export async function razorpayTransactionApi(
  screen: ScreenContext,
  session: SessionReader,
  paymentId: string,
  paymentType: PaymentType,
): Promise<"answered" | "no answer"> {
  const userId = (await session.loadUserId()) ?? 0;
  const outcome = await call(
    {
      kind: "json",
      path: "/api/booking-price-pay",
      session,
      body: { user_id: userId, payment_id: paymentId, type: paymentType },
      failureText: POST_FAILURE,
    },
    (reply) =>
      jsonPostPattern(reply, {
        ok: () => {
          if (screen.mounted) changeScreen(screen, <HomePage />);
        },
      }) ?? "answered",
  );
  return outcome === undefined ? "no answer" : "answered";
}
