/*
 * Collects a date and a time in a sheet and hands the checked result back through the screen's
 * `pop`. The rules module supplies the first values and the range of days from the moment of
 * opening, then judges the choice when "Done" is tapped. A refused choice keeps the sheet open
 * with a message, which stays until either field changes.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useId, useState } from "react";
import { ButtonRow } from "../../common/button_row";
import { MyButton } from "../../common/buttons";
import { useScreen } from "../../common/navigation";
import { checkLaterChoice, firstOffered, offeredDays } from "./ride_time_rules";
import "./scheduled.css";
import "../../common/sheet_panel.css";

/**
 * "Later": the date and the time of the ride, in the platform's own pickers (date and time inputs),
 * read on the Indian clock. Closes with the time as ISO 8601, or with nothing on "Cancel".
 */
export function RideTimeSheet() {
  const screen = useScreen();
  const { t } = useLingui();
  // Taken once, on the first render, so the first values and the offered days hold still while the
  // user edits.
  const [now] = useState(() => Date.now());
  const [first] = useState(() => firstOffered(now));
  const [date, setDate] = useState(first.date);
  const [time, setTime] = useState(first.time);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // These bounds are whole days. Opened on 15 January at 15:00, the sheet offers 22 January, where
  // 18:00 can be picked although it is too late; the check in `done` turns that away.
  const days = offeredDays(now);
  const dateId = useId();
  const timeId = useId();

  const done = () => {
    // The clock is read afresh, since the sheet may have been open for a while. Opened at 15:00
    // and confirmed at 15:10, a ride at 15:35 is refused: it is now only 25 minutes ahead.
    const choice = checkLaterChoice(date, time, Date.now());
    if (choice.kind === "ok") {
      screen.pop(choice.scheduledAt);
      return;
    }
    // `ok` has returned above, so the last branch stands for `tooLate`; a kind added to
    // `LaterChoice` would get that message too.
    setProblem(
      choice.kind === "incomplete"
        ? t`Please choose a date and a time`
        : choice.kind === "tooSoon"
          ? t`Please choose a time at least 30 minutes from now`
          : t`Please choose a time within the next 7 days`,
    );
  };

  return (
    <div className="sheet-panel">
      <div className="sheet-handle" aria-hidden="true" />
      <h2 id={screen.titleId} className="f-semibold sheet-panel-title">
        <Trans>When do you want to ride?</Trans>
      </h2>
      <p className="scheduled-sheet-hint">
        <Trans>From 30 minutes to 7 days from now, India time.</Trans>
      </p>
      <div className="scheduled-sheet-fields">
        <label className="scheduled-field" htmlFor={dateId}>
          <span className="f-semibold">
            <Trans>Date</Trans>
          </span>
          <input
            id={dateId}
            type="date"
            className="scheduled-input"
            value={date}
            min={days.min}
            max={days.max}
            onChange={(event) => {
              setDate(event.target.value);
              // The message was about the former choice. The new one is not checked until "Done"
              // is tapped again.
              setProblem(undefined);
            }}
          />
        </label>
        <label className="scheduled-field" htmlFor={timeId}>
          <span className="f-semibold">
            <Trans>Time</Trans>
          </span>
          <input
            id={timeId}
            type="time"
            className="scheduled-input"
            value={time}
            step={60}
            onChange={(event) => {
              setTime(event.target.value);
              setProblem(undefined);
            }}
          />
        </label>
      </div>
      {problem !== undefined && (
        <p className="scheduled-problem" role="alert">
          {problem}
        </p>
      )}
      <ButtonRow>
        <MyButton label={t`Cancel`} onTap={() => screen.pop()} fill="outline" />
        <MyButton label={t`Done`} onTap={done} />
      </ButtonRow>
    </div>
  );
}
