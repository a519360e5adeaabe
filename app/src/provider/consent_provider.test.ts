/*
 * Takes ConsentProvider through a registration and the sign-ins after it, while a fake fetch
 * records what reaches the backend.
 */
import { describe, expect, it } from "vitest";
import { fakeFetchForTests } from "../test_support/fake_fetch";
import { ConsentProvider } from "./consent_provider";

const http = fakeFetchForTests();
const session = { loadToken: async () => "token-of-meera", loadUserId: async () => 7 };

describe("the consent agreed to at registration", () => {
  it("is recorded once, after the sign-in of the number that registered", async () => {
    http.answerEach((call) =>
      call.reply(200, { message: "Consent recorded", status: true, data: { offers: true } }),
    );
    const consent = new ConsentProvider();
    consent.agree(1, "9000000002");
    await consent.recordAgreed(session, "9000000002");
    // The first call took the agreement out before sending it, so this one finds none and sends
    // nothing.
    await consent.recordAgreed(session, "9000000002");
    expect(http.calls.map((call) => call.url.pathname)).toEqual(["/api/consent"]);
    expect(await http.calls[0]?.request.json()).toEqual({ version: 1 });
  });

  it("is not recorded for another number that signs in after it", async () => {
    const consent = new ConsentProvider();
    consent.agree(1, "9000000002");
    await consent.recordAgreed(session, "9876543210");
    // The sign-in of the other number already dropped the agreement, so even the number that
    // registered now has nothing to record.
    await consent.recordAgreed(session, "9000000002");
    expect(http.calls).toEqual([]);
  });
});
