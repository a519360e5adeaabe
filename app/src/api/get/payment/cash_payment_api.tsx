import { replaceScreen, type ScreenContext } from "../../../common/navigation";
import { HomePage } from "../../../pages/home/home_page";
import type { PaymentType } from "../../../pages/payment/payment_dialog";
import { call, POST_FAILURE, type SessionReader } from "../../frame";

/** Records that the user settles in cash; any JSON answer counts as done and the home page replaces the dialog. */
export async function cashPaymentApi(
  screen: ScreenContext,
  session: SessionReader,
  paymentType: PaymentType,
): Promise<void> {
  const userId = (await session.loadUserId()) ?? "";
  await call(
    {
      kind: "get",
      path: "/api/cash-payment",
      session,
      query: [
        ["user_id", userId],
        ["type", paymentType],
      ],
      failureText: POST_FAILURE,
    },
    (reply) => {
      if (reply.contentType.includes("application/json") && screen.mounted)
        replaceScreen(screen, <HomePage />);
    },
  );
}
