/*
 * Collects everything a rental booking needs and hands it to proceedWithRentalBooking. The choices
 * live in RentDriverProvider and the chosen category in VehicleProvider, not in component state,
 * so the tabs, pickers and Proceed button stay in step by watching the same objects. The page
 * clears both while it first renders, before its children read them. End dates and end times pass
 * through the form rules before they are stored, and Proceed acts once isFormComplete accepts the
 * whole set.
 */
import "../booking/booking.css";
import "./rental.css";
import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { startOfDay } from "date-fns";
import { Calendar, Timer } from "lucide-react";
import { useState } from "react";
import type {
  DayType,
  Transmission,
} from "../../api/get/rental/book_rental_driver_with_summary_response_api";
import { MyButton } from "../../common/buttons";
import { showDatePicker } from "../../common/date_picker";
import { formatDayWithMonth } from "../../common/day_formats";
import { formatTimeOfDay } from "../../common/formats";
import { useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useRead, useWatch } from "../../common/registry";
import { showTimePicker } from "../../common/time_picker";
import { showToastMessage } from "../../common/toaster";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { VehicleProvider } from "../../provider/vehicles_provider";
import { VehicleTilesRow } from "../booking/select_car/vehicles_tiles";
import { RentalDriverMap } from "../maps/rental_driver_map";
import { proceedWithRentalBooking } from "./book_rental";
import { endDateRefusal, endTimeRefusal, isFormComplete } from "./rental_form_rules";

// the values go to the backend as they are; only their labels are translated
const TRANSMISSIONS: readonly { transmission: Transmission; label: MessageDescriptor }[] = [
  { transmission: "Manual", label: msg`Manual` },
  { transmission: "Automatic", label: msg`Automatic` },
  { transmission: "Both", label: msg`Both` },
];
/**
 * dayType is more than a label: it decides whether an end date box is drawn, and it is passed to
 * the end time and completeness rules.
 */
const DAY_TABS: readonly { label: MessageDescriptor; dayType: DayType }[] = [
  { label: msg`Single Day`, dayType: "Single" },
  { label: msg`Multiple Days`, dayType: "Multiple" },
];

/**
 * Months count from zero in Date, so this is 1 January 2101.
 */
const LAST_DAY = new Date(2101, 0, 1);
/**
 * The first day is worked out at each tap, so a form left open past midnight offers the new day as
 * its earliest. startOfDay keeps today itself selectable, as the present moment would lie after
 * today's midnight.
 */
const pickDay = () => showDatePicker({ first: startOfDay(new Date()), last: LAST_DAY });
const dayText = (date: Date | undefined, label: string) => (date ? formatDayWithMonth(date) : label);

/** The hire: the car's category, the gearbox, one day or several, the dates and the daily times. */
export function RentalDriverBookingPage() {
  const rental = useRead(RentDriverProvider);
  const vehicles = useRead(VehicleProvider);
  // The initialiser runs once per mount, during the parent's render, so the children below never
  // draw the previous visit's choices. An effect would run too late for that.
  useState(() => {
    // every opening starts afresh, before the first frame and without telling anyone
    rental.resetRentalBookingData();
    vehicles.selectedVehicle = undefined;
    return true;
  });
  return (
    <div className="screen rental-form">
      <div className="rental-form-map">
        <RentalDriverMap />
      </div>
      <div className="rental-form-panel">
        <VehicleTilesRow />
        <h2 className="f-semibold rental-form-title">
          <Trans>Transmission</Trans>
        </h2>
        <TransmissionTabs />
        <DayTabs />
        <DatePickers />
        <TimePickers />
        <ProceedButton />
      </div>
    </div>
  );
}

function TransmissionTabs() {
  const rental = useWatch(RentDriverProvider);
  const { i18n, t } = useLingui();
  return (
    <div className="rental-transmission" role="tablist" aria-label={t`Transmission`}>
      {TRANSMISSIONS.map(({ transmission, label }) => (
        <button
          key={transmission}
          type="button"
          role="tab"
          className="rental-transmission-tab f-semibold"
          aria-selected={rental.transmission === transmission}
          onClick={() => rental.setTransmission(transmission)}
        >
          {i18n._(label)}
        </button>
      ))}
    </div>
  );
}

function DayTabs() {
  const rental = useWatch(RentDriverProvider);
  const { i18n, t } = useLingui();
  return (
    <div className="rental-days" role="tablist" aria-label={t`Days`}>
      {DAY_TABS.map(({ label, dayType }) => (
        <button
          key={dayType}
          type="button"
          role="tab"
          className="rental-days-tab f-semibold"
          aria-selected={rental.dayType === dayType}
          onClick={() => {
            // A start date chosen under one day type is not carried into the other. This runs on
            // each tap, so tapping the tab that is already selected clears the date too.
            rental.resetStartDate();
            rental.setDayType(dayType);
          }}
        >
          {i18n._(label)}
        </button>
      ))}
    </div>
  );
}

function PickerBox({ text, icon, onTap }: { text: string; icon: "date" | "time"; onTap: () => void }) {
  const Icon = icon === "date" ? Calendar : Timer;
  return (
    <button type="button" className="rental-picker" onClick={onTap}>
      <span>{text}</span>
      <Icon size={25} color="var(--accent)" aria-hidden="true" />
    </button>
  );
}

function DatePickers() {
  const rental = useWatch(RentDriverProvider);
  const { t } = useLingui();

  const pickStart = async () => {
    const day = await pickDay();
    // When the picker yields no day, the date chosen earlier stays as it is.
    if (day) rental.setStartDate(day);
  };

  const pickEnd = async () => {
    const day = await pickDay();
    if (!day) return;
    // The rule returns the message to show, or nothing when the day is acceptable. A refused day
    // is not stored, so the box keeps its earlier text. With no start date, or with the same day
    // as the start, the answer is a refusal.
    const refusal = endDateRefusal(rental.startDate, day);
    if (refusal) showToastMessage(refusal, "red");
    else rental.setEndDate(day);
  };

  // A one-day hire has no end date box; the same pickStart serves both layouts, so the date lands
  // in startDate either way.
  if (rental.dayType === "Single") {
    return (
      <div className="rental-pickers rental-pickers-single">
        <PickerBox
          text={dayText(rental.startDate, t`Select Date`)}
          icon="date"
          onTap={() => void pickStart()}
        />
      </div>
    );
  }
  return (
    <div className="rental-pickers">
      <PickerBox text={dayText(rental.startDate, t`Start Date`)} icon="date" onTap={() => void pickStart()} />
      <PickerBox text={dayText(rental.endDate, t`End Date`)} icon="date" onTap={() => void pickEnd()} />
    </div>
  );
}

function TimePickers() {
  const rental = useWatch(RentDriverProvider);
  const { t } = useLingui();

  const pickStart = async () => {
    const time = await showTimePicker();
    // Midnight passes this test, because a picked time is an object such as { hour: 0, minute: 0
    // }, which is truthy even when both numbers are zero.
    if (time) rental.setStartTime(time);
  };

  const pickEnd = async () => {
    const time = await showTimePicker();
    if (!time) return;
    // The day type matters here: with a 10:00 start, an end of 10:00 is refused on a single day,
    // while 06:00 is accepted over several days.
    const refusal = endTimeRefusal(rental.dayType, rental.startTime, time);
    if (refusal) showToastMessage(refusal, "red");
    else rental.setEndTime(time);
  };

  return (
    <div className="rental-pickers">
      <PickerBox
        text={rental.startTime ? formatTimeOfDay(rental.startTime) : t`Start Time`}
        icon="time"
        onTap={() => void pickStart()}
      />
      <PickerBox
        text={rental.endTime ? formatTimeOfDay(rental.endTime) : t`End Time`}
        icon="time"
        onTap={() => void pickEnd()}
      />
    </div>
  );
}

function ProceedButton() {
  const screen = useScreen();
  const rental = useWatch(RentDriverProvider);
  const vehicles = useWatch(VehicleProvider);
  const { t } = useLingui();
  // Recomputed on each render. Both providers are watched because the category lives in one and
  // the dates and times in the other; without the second watch, picking a category last might
  // leave the button grey.
  const complete = isFormComplete({
    categorySelected: vehicles.selectedVehicle !== undefined,
    dayType: rental.dayType,
    startDate: rental.startDate,
    endDate: rental.endDate,
    startTime: rental.startTime,
    endTime: rental.endTime,
  });
  return (
    <div className="rental-proceed">
      {rental.bookingLoader ? (
        <Progress />
      ) : (
        <MyButton
          label={t`Proceed`}
          onTap={() => {
            // The grey tone does not stop the tap from reaching this handler, so the check here is
            // what keeps an incomplete form from being sent.
            if (complete) void proceedWithRentalBooking(screen);
          }}
          tone={complete ? "accent" : "grey"}
        />
      )}
    </div>
  );
}
