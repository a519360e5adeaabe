/*
 * Lets the rider swap the drop of a running trip, with one state value deciding what is drawn
 * below the address field. A chosen suggestion is sent for a preview, and its terms are shown for
 * confirmation. Confirming sends the same drop, refetches the tracking data and closes the page. A
 * failed preview leads back to searching and a failed change back to confirming, while editing the
 * address returns to searching.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { MapPin } from "lucide-react";
import { useState } from "react";
import {
  changeDropApi,
  type NewDrop,
  type NewDropTerms,
  previewChangeDropApi,
} from "../../api/post/trips/change_drop_api";
import { AppBarBackButton } from "../../common/back_buttons";
import { ButtonRow } from "../../common/button_row";
import { AccentButton, MyButton } from "../../common/buttons";
import { AppBar } from "../../common/custom_appbar";
import { screenWidth } from "../../common/dimensions";
import { rupeesBefore } from "../../common/formats";
import { useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useRead } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import type { LatLng } from "../../platform/map_types";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { LiveDriverTrackProvider } from "../../provider/live_driver_track_provider";
import { AddressSearchField } from "../search/address_search_field";
import { SuggestionList } from "../search/suggestion_list";
import { NewDropSearch } from "./new_drop_search";
import "../search/search.css";
import "./change_drop_page.css";

/**
 * Each kind carries just the data its view needs. Terms exist only after a preview has succeeded,
 * so the compiler rejects drawing or confirming a fare that was not fetched.
 */
type Step =
  | { kind: "searching" }
  | { kind: "pricing"; drop: NewDrop }
  | { kind: "confirming"; drop: NewDrop; terms: NewDropTerms }
  | { kind: "changing"; drop: NewDrop; terms: NewDropTerms };

/**
 * "Change drop" during the trip (extension `change-drop`): the address search picks the new drop,
 * the backend answers its fare and time, and the rider confirms it or keeps the current drop.
 */
export function ChangeDropPage({ bookingId }: { bookingId: number }) {
  const screen = useScreen();
  const auth = useRead(AuthenticationProvider);
  const track = useRead(LiveDriverTrackProvider);
  const search = useRead(NewDropSearch);
  const { t } = useLingui();
  // The search object comes from the registry and not from this page, so it is reset before the
  // first draw to start without earlier input. The initializer does not run again on redraws, so
  // it cannot wipe what the rider types.
  const [step, setStep] = useState<Step>(() => {
    search.reset();
    return { kind: "searching" };
  });

  const chosen = async (address: string, point: LatLng) => {
    const drop = { bookingId, point, address };
    // The field takes the full address in place of the typed part, and the suggestions are
    // cleared. If the preview fails, the rider is back at the search with that address and without
    // the old list.
    search.controller.text = address;
    search.clearSuggestionList();
    setStep({ kind: "pricing", drop });
    const outcome = await previewChangeDropApi(auth, drop);
    // The rider may have left during the preview, and then there is no step left to show.
    if (!screen.mounted) return;
    setStep(
      outcome.kind === "ok" ? { kind: "confirming", drop, terms: outcome.value } : { kind: "searching" },
    );
  };

  // The terms are not sent. They are passed along so that the card stays visible during the
  // request and can be restored if it fails.
  const confirm = async (drop: NewDrop, terms: NewDropTerms) => {
    setStep({ kind: "changing", drop, terms });
    const outcome = await changeDropApi(auth, drop);
    if (outcome.kind !== "ok") {
      // Returns to the same drop and terms, so the rider can confirm again without a new search or
      // preview.
      if (screen.mounted) setStep({ kind: "confirming", drop, terms });
      return;
    }
    // Awaited before the toast and the pop, so the tracking data is refetched by the time the page
    // closes. It also runs when the rider has already left, because the change went through; only
    // the pop depends on the page still being mounted.
    await track.fetchTrackingData();
    showToastMessage(t`Drop changed`, "green");
    if (screen.mounted) screen.pop();
  };

  return (
    <div className="screen search-page">
      <AppBar title={t`Change drop`} leading={<AppBarBackButton />} />
      <div className="search-body" style={{ paddingInline: screenWidth() * 0.05 }}>
        <AddressSearchField
          lookup={search}
          controller={search.controller}
          hint={t`New drop address`}
          onChange={() => setStep({ kind: "searching" })}
          prefix={
            <span className="search-leading" aria-hidden="true">
              <MapPin size={18} />
            </span>
          }
        />
        {step.kind === "searching" && (
          <SuggestionList holder={NewDropSearch} onChosen={(d, p) => void chosen(d, p)} />
        )}
        {step.kind === "pricing" && <Progress />}
        {(step.kind === "confirming" || step.kind === "changing") && (
          <DropTerms
            step={step}
            onKeep={() => screen.pop()}
            onConfirm={() => void confirm(step.drop, step.terms)}
          />
        )}
      </div>
    </div>
  );
}

/** The new drop with its fare and time, and the rider's choice. */
function DropTerms({
  step,
  onKeep,
  onConfirm,
}: {
  /**
   * Limited to the two kinds that carry terms. Both draw the same card, and "changing" differs
   * only in the busy confirm button.
   */
  step: Extract<Step, { kind: "confirming" | "changing" }>;
  onKeep: () => void;
  onConfirm: () => void;
}) {
  const { t } = useLingui();
  const fare = rupeesBefore(step.terms.grandTotal);
  const time = step.terms.time;
  return (
    <section className="change-drop-terms" aria-label={t`New drop`}>
      <p className="f-semibold">{step.drop.address}</p>
      <p>
        <Trans>
          New fare: <strong>{fare}</strong>
        </Trans>
      </p>
      <p>
        <Trans>Time to the new drop: {time}</Trans>
      </p>
      <ButtonRow>
        <MyButton label={t`Keep current drop`} onTap={onKeep} tone="grey" fill="outline" />
        <AccentButton label={t`Confirm new drop`} busy={step.kind === "changing"} onTap={onConfirm} />
      </ButtonRow>
    </section>
  );
}
