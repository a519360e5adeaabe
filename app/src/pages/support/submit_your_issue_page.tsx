/*
 * Draws the new-ticket form on top of the support provider, which holds the ride, the issue types,
 * the chosen type and the loader flag; only the description lives in the page. A choice in the
 * picker is written to the provider and comes back through the watch. Submit passes on just the
 * screen and the text, since submitTicket reads the ride and the type from the provider itself.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useState } from "react";
import { MyButton } from "../../common/buttons";
import { useLoadOnShow } from "../../common/load_on_show";
import { useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useWatch } from "../../common/registry";
import { SearchTextformField } from "../../common/search_textformfield";
import { TextEditingController } from "../../common/text_controller";
import { HelpAndSupportProvider } from "../../provider/support_provider";
import { IssueTypePicker } from "./issue_type_picker";
import { RideSummary } from "./ride_route";
import { submitTicket } from "./submit_ticket";
import { SupportHeader } from "./support_header";
import "./support.css";

/** A new ticket about the ride chosen on the help centre: its issue type and a description. */
export function SubmitYourIssuePage() {
  const screen = useScreen();
  const support = useWatch(HelpAndSupportProvider);
  const { t } = useLingui();
  // The initializer creates one controller for the life of the page. A new one on each redraw,
  // such as when the loader flag changes, would drop the typed text.
  const [description] = useState(() => new TextEditingController());
  // Once, before the first draw: every new ticket starts without an issue type.
  useState(() => support.clearSelectedIssueId());
  // The picker stays disabled while this is true, so a type can only be chosen after the load has
  // ended.
  const typesLoading = useLoadOnShow(() => support.fetchIssueTypes());
  const ride = support.selectedRide;
  // Only sets the button's colour. A tap on the grey button still reaches submitTicket, which
  // repeats both checks and answers "Give complete details", so the two conditions have to stay in
  // step. The description is not part of either.
  const complete = ride !== undefined && support.selectedIssueId !== undefined;

  return (
    <div className="screen support-page">
      <SupportHeader title={t`You need help?`} subtitle={t`Let us help you`} tone="issue" />
      <div className="support-body issue-form">
        <h2 className="f-bold issue-label">
          <Trans>Selected ride</Trans>
        </h2>
        <div className="issue-box">
          {ride && (
            <RideSummary
              pickup={ride.pickupLocation}
              drop={ride.destinationLocation}
              grandTotal={ride.grandTotal}
            />
          )}
        </div>
        <h2 className="f-bold issue-label">
          <Trans>Issue Type</Trans>
        </h2>
        <IssueTypePicker
          loading={typesLoading}
          types={support.issueTypesModel.data}
          selected={support.selectedIssueId}
          onSelect={(id) => support.setSelectedIssueId(id)}
        />
        <h2 className="f-bold issue-label">
          <Trans>Type briefly about issue</Trans>
        </h2>
        <SearchTextformField
          controller={description}
          lines={6}
          borderColor="var(--accent)"
          aria-label={t`Type briefly about issue`}
        />
        <div className="issue-submit">
          {support.ticketLoader ? (
            <Progress />
          ) : (
            <MyButton
              label={t`Submit`}
              onTap={() => void submitTicket(screen, description.text)}
              tone={complete ? "accent" : "grey"}
            />
          )}
        </div>
      </div>
    </div>
  );
}
