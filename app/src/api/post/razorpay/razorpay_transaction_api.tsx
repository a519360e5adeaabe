import { changeScreen, type ScreenContext } from "../../../common/navigation";
import { HomePage } from "../../../pages/home/home_page";
import type { PaymentType } from "../../../pages/payment/payment_dialog";
import { call, jsonPostPattern, POST_FAILURE, type SessionReader } from "../../frame";

/** Reports a payment the checkout took; once the backend accepts it, the home page opens over the dialog. */
export async function razorpayTransactionApi(
  screen: ScreenContext,
  session: SessionReader,
  paymentId: string,
  paymentType: PaymentType,
): Promise<void> {
  const userId = (await session.loadUserId()) ?? 0;
  await call(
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
      }),
  );
}
