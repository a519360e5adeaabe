/*
 * Collects a rating, tags, a comment and an optional tip, and sends them on Submit. The choices
 * live in component state, while the tip's amount is worked out from the tip choice on each render
 * and read by both the error messages and submit. The rating goes first, and only an accepted one
 * leads on to the tip, which is paid through the checkout before it is reported when the method is
 * online. The checkout answers through callbacks, which useTipCheckout turns into a promise that
 * can be awaited.
 */
import "./rating.css";
import { plural } from "@lingui/core/macro";
import { useLingui } from "@lingui/react/macro";
import { Star } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import { rateRideApi } from "../../api/post/ratings/rate_ride_api";
import { type TipPayment, tipApi } from "../../api/post/ratings/tip_api";
import { ButtonRow } from "../../common/button_row";
import { AccentButton, MyButton } from "../../common/buttons";
import { rupeesBefore } from "../../common/formats";
import { useBackHandler, useScreen } from "../../common/navigation";
import { useWatch } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import { platform } from "../../platform";
import type { CheckoutClient } from "../../platform/checkout";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { ProfileProvider } from "../../provider/profile_provider";
import { checkoutOptions } from "../payment/payment_dialog";
import {
  COMMENT_MAX,
  firstName,
  STARS,
  TIP_CHOICES,
  type TipChoice,
  tagsFor,
  tagsKept,
  tipAmount,
} from "./rating_form";

type TipMethod = TipPayment["method"];

/** The checkout, opened for a tip: resolves with its payment id, or undefined when nothing was paid. */
function useTipCheckout() {
  // The client is created once with fixed callbacks, so they go through this ref to reach the
  // promise of the latest opening. Until the first opening it does nothing.
  const settle = useRef<(paymentId: string | undefined) => void>(() => {});
  const client = useRef<CheckoutClient | undefined>(undefined);
  // One client serves the sheet for as long as it is mounted. The cleanup also empties the ref, so
  // a later opening resolves with undefined and does not use a cleared client.
  useEffect(() => {
    const created = platform.checkout.create({
      onSuccess: ({ paymentId }) => settle.current(paymentId),
      // A failure and an external wallet both settle with undefined, which payTip takes as not
      // paid.
      onFailure: () => settle.current(undefined),
      onExternalWallet: () => settle.current(undefined),
    });
    client.current = created;
    return () => {
      created.clear();
      client.current = undefined;
    };
  }, []);
  return (options: Parameters<CheckoutClient["open"]>[0]) =>
    new Promise<string | undefined>((resolve) => {
      const checkout = client.current;
      if (!checkout) return resolve(undefined);
      // Set before open is called, so that a callback arriving during the opening already finds
      // this promise.
      settle.current = resolve;
      // An opening that rejects counts as nothing paid, so callers need no catch of their own. If
      // a callback has already settled the promise, this resolve has no effect.
      checkout.open(options).catch(() => resolve(undefined));
    });
}

/**
 * After a paid trip: "How was your ride with Suresh?", one to five stars, the tags that go with
 * them, a comment and a tip for the driver, online or in cash. "Skip" closes it unanswered.
 */
export function RatingSheet({ bookingId, driverName }: { bookingId: number; driverName: string }) {
  const screen = useScreen();
  const auth = useWatch(AuthenticationProvider);
  const profile = useWatch(ProfileProvider);
  const { t, i18n } = useLingui();
  const [stars, setStars] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [comment, setComment] = useState("");
  const [tip, setTip] = useState<TipChoice>({ kind: "none" });
  const [method, setMethod] = useState<TipMethod>("online");
  // Set by the first Submit that is turned down and not reset, so from then on the messages come
  // and go with the current stars and amount.
  const [showErrors, setShowErrors] = useState(false);
  const [sending, setSending] = useState(false);
  const payOnline = useTipCheckout();
  // back skips, as "Skip" does; a tap beside the sheet keeps it, with what was chosen
  useBackHandler(() => screen.pop());
  const ids = useId();
  const driver = firstName(driverName);
  const amount = tipAmount(tip);

  // Submit sends the tags as they are in the state, so those no longer offered must be removed
  // here: "late" chosen at 2 stars is gone at 5, and stays at 3.
  const rate = (value: number) => {
    setStars(value);
    setTags((chosen) => tagsKept(chosen, value));
  };
  const toggleTag = (code: string) =>
    setTags((chosen) => (chosen.includes(code) ? chosen.filter((c) => c !== code) : [...chosen, code]));

  // Resolves to true only when the backend has accepted the tip. Any other outcome gives false,
  // and submit then closes the sheet without the thanks.
  const payTip = async (rupees: number): Promise<boolean> => {
    // Replaced by the online form only once the checkout has given a payment id, so an online tip
    // is not reported without one.
    let payment: TipPayment = { method: "cash" };
    if (method === "online") {
      const { name, email, mobile } = profile.userProfile.data;
      const paymentId = await payOnline(checkoutOptions(rupees, { name, email, contact: mobile }));
      if (!paymentId) {
        showToastMessage(t`The tip was not paid`, "red");
        return false;
      }
      payment = { method: "online", paymentId };
    }
    return (await tipApi(auth, bookingId, rupees, payment)).kind === "ok";
  };

  const submit = async () => {
    // Taps that come after the sheet has rendered as sending do nothing.
    if (sending) return;
    // Besides stopping an incomplete form, this check narrows amount to its "ok" form, which is
    // what lets the code below read amount.rupees.
    if (stars === 0 || amount.kind === "invalid") {
      setShowErrors(true);
      return;
    }
    setSending(true);
    try {
      const rated = await rateRideApi(auth, { bookingId, stars, tags, comment });
      // no answer: the sheet stays for another try; a refusal (rated already) has been shown
      if (rated.kind === "failed") return;
      if (rated.kind === "refused") {
        // The user may have skipped while the request ran, so the screen is popped only if it is
        // still there. The tip is not attempted.
        if (screen.mounted) screen.pop();
        return;
      }
      // No tip is 0 rupees, which counts as done without calling payTip. With 20 chosen,
      // payTip(20) decides.
      const tipped = amount.rupees === 0 || (await payTip(amount.rupees));
      if (!screen.mounted) return;
      if (tipped) showToastMessage(t`Thank you for your feedback`, "green");
      // Closes after an unpaid or refused tip too, because the rating itself has been accepted by
      // now.
      screen.pop();
    } finally {
      // Runs on the early returns as well, so after a failed rating Submit can be used again.
      setSending(false);
    }
  };

  // "Other amount" starts with an empty text, which tipAmount finds invalid, so Submit is turned
  // down until an amount is typed.
  const tipOptions: { key: string; label: string; choice: TipChoice }[] = [
    { key: "none", label: t`No tip`, choice: { kind: "none" } },
    ...TIP_CHOICES.map((rupees) => ({
      key: String(rupees),
      label: rupeesBefore(rupees),
      choice: { kind: "amount", rupees } as TipChoice,
    })),
    { key: "other", label: t`Other amount`, choice: { kind: "other", text: "" } },
  ];
  // Matches the keys of tipOptions: a chosen 20 gives "20", and the other two kinds are their own
  // keys.
  const tipKey = tip.kind === "amount" ? String(tip.rupees) : tip.kind;

  return (
    <div className="rating-sheet" data-testid="rating-sheet">
      <div className="sheet-handle" />
      <h2 id={screen.titleId} className="rating-title f-bold">
        {t`How was your ride with ${driver}?`}
      </h2>
      <div className="rating-stars" role="radiogroup" aria-label={t`Rating`}>
        {STARS.map((value) => (
          <label key={value} className="rating-star">
            <input
              type="radio"
              name={`${ids}-stars`}
              className="rating-star-input"
              aria-label={plural(value, { one: "# star", other: "# stars" })}
              checked={stars === value}
              onChange={() => rate(value)}
            />
            <Star
              size={36}
              aria-hidden="true"
              className={value <= stars ? "rating-star-icon rating-star-on" : "rating-star-icon"}
            />
          </label>
        ))}
      </div>
      {showErrors && stars === 0 && (
        <p className="rating-error" role="alert">
          {t`Choose a rating from one to five stars`}
        </p>
      )}
      {stars > 0 && (
        <fieldset className="rating-tags">
          <legend className="rating-legend">{stars <= 3 ? t`What went wrong?` : t`What went well?`}</legend>
          {tagsFor(stars).map((tag) => (
            <button
              key={tag.code}
              type="button"
              className="rating-chip"
              aria-pressed={tags.includes(tag.code)}
              onClick={() => toggleTag(tag.code)}
            >
              {i18n._(tag.label)}
            </button>
          ))}
        </fieldset>
      )}
      <label className="rating-field">
        <span className="rating-legend">{t`Comment`}</span>
        <textarea
          className="rating-comment"
          value={comment}
          maxLength={COMMENT_MAX}
          rows={2}
          onChange={(event) => setComment(event.target.value)}
        />
      </label>
      <fieldset className="rating-tip">
        <legend className="rating-legend">{t`Add a tip for ${driver}`}</legend>
        <div className="rating-chips" role="radiogroup" aria-label={t`Tip`}>
          {tipOptions.map((option) => (
            <label
              key={option.key}
              className={tipKey === option.key ? "rating-chip rating-chip-on" : "rating-chip"}
            >
              <input
                type="radio"
                name={`${ids}-tip`}
                className="rating-chip-input"
                checked={tipKey === option.key}
                onChange={() => setTip(option.choice)}
              />
              {option.label}
            </label>
          ))}
        </div>
        {tip.kind === "other" && (
          <label className="rating-field">
            <span className="rating-legend">{t`Tip amount in rupees`}</span>
            <input
              className="rating-amount"
              inputMode="numeric"
              value={tip.text}
              aria-invalid={showErrors && amount.kind === "invalid"}
              onChange={(event) => setTip({ kind: "other", text: event.target.value })}
            />
          </label>
        )}
        {showErrors && amount.kind === "invalid" && (
          <p className="rating-error" role="alert">
            {i18n._(amount.reason)}
          </p>
        )}
        {tip.kind !== "none" && (
          <div className="rating-chips" role="radiogroup" aria-label={t`Pay the tip`}>
            {(["online", "cash"] as const).map((value) => (
              <label key={value} className={method === value ? "rating-chip rating-chip-on" : "rating-chip"}>
                <input
                  type="radio"
                  name={`${ids}-method`}
                  className="rating-chip-input"
                  checked={method === value}
                  onChange={() => setMethod(value)}
                />
                {value === "online" ? t`Online` : t`Cash`}
              </label>
            ))}
          </div>
        )}
      </fieldset>
      <ButtonRow>
        <MyButton label={t`Skip`} onTap={() => screen.pop()} fill="outline" size="pill" />
        <AccentButton label={t`Submit`} onTap={() => void submit()} busy={sending} />
      </ButtonRow>
    </div>
  );
}
