/*
 * Lists past bookings of the chosen kind, with chips to change the kind and a menu to narrow the
 * list to a day or reset it. The kind, the picked date, the entries and the loading flag live in
 * HomeProvider, which the page watches; only the open state of the menu is local. A chip or the
 * date reset first changes the provider and then reloads, because the fetch takes no arguments.
 * The first load replaces the whole screen with an indicator, while later ones replace only the
 * panel under the header. The invoices and scheduled-rides extensions add the booking time, the
 * way to the details and the entry for upcoming rides.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { EllipsisVertical, MapPin } from "lucide-react";
import { type ReactNode, useState } from "react";
import bookingImage from "../../../assets/images/booking.png";
import logisticsTruckImage from "../../../assets/images/logistics_truck.png";
import rectangle5Image from "../../../assets/images/Rectangle 5.png";
import rentalCarImage from "../../../assets/images/rental_car.png";
import { AccentHeader } from "../../common/accent_header";
import { useScreenSize } from "../../common/dimensions";
import { formatRideTime, rupeesBefore } from "../../common/formats";
import { useLoadOnShow } from "../../common/load_on_show";
import { changeScreen, useCloseOnBack, useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useWatch } from "../../common/registry";
import type { RideHistory } from "../../model/history/ride_history_model";
import { useExtension } from "../../provider/features_provider";
import { HomeProvider } from "../../provider/home_provider";
import { bookingStatusName, historyKindName } from "./history_texts";
import "./ride_history.css";

/**
 * Keyed by the kind as the provider holds it, not by the translated chip label, so the lookup
 * works in any language. A kind that is not listed here gets the general booking picture.
 */
const KIND_PICTURES = new Map<string, string>([
  ["Logistics Booking", logisticsTruckImage],
  ["Driver Booking", rentalCarImage],
]);

/**
 * The label is also the React key of the menu row, so labels within one menu must differ.
 */
interface MenuItem {
  label: string;
  onTap: () => void;
}

/** Shown only while open: a tap outside, the back action or the Esc key closes it. */
function PopupMenu({ items, onClose }: { items: MenuItem[]; onClose: () => void }) {
  useCloseOnBack(onClose);
  return (
    <>
      <div className="history-menu-backdrop" onClick={onClose} aria-hidden="true" />
      <div className="history-menu" role="menu">
        {items.map((item) => (
          <button
            key={item.label}
            type="button"
            role="menuitem"
            className="history-menu-item"
            onClick={() => {
              // The menu closes before the action runs, so it is no longer open when the action
              // leads to another screen or asks for a date.
              onClose();
              item.onTap();
            }}
          >
            {item.label}
          </button>
        ))}
      </div>
    </>
  );
}

/** With invoices announced, a card tells when the booking was and a completed one opens its details. */
function HistoryCard({
  entry,
  kindPicture,
  invoices,
}: {
  entry: RideHistory;
  /**
   * Chosen once by the page from the current kind, so the cards of one list share it.
   */
  kindPicture: string;
  /**
   * Gates both the time and the button for details; without it a card shows only the route, the
   * amount and the status.
   */
  invoices: boolean;
}) {
  const { width, height } = useScreenSize();
  const screen = useScreen();
  const { t, i18n } = useLingui();
  // An empty string stands for "no time to show", whether the extension is missing or the entry
  // has no bookedAt. The button label and the time line both test this one value, so they agree.
  // With invoices on, "2026-11-02T06:05:00+05:30" becomes "2 Nov 2026, 6:05 am".
  const when = invoices && entry.bookedAt !== "" ? formatRideTime(entry.bookedAt) : "";
  return (
    <li className="history-card">
      {invoices && entry.bookingStatus === "Completed" && (
        <button
          type="button"
          className="history-card-open"
          aria-label={when === "" ? t`Ride details` : t`Ride details, ${when}`}
          onClick={() => changeScreen(screen, "RideDetailPage", { ride: entry })}
        />
      )}
      {when !== "" && <p className="history-when">{when}</p>}
      <div className="history-route">
        <div className="history-route-marks">
          <span className="history-route-start" />
          <span className="history-route-line" style={{ height: height * 0.03 }} />
          <MapPin className="text-red" size={18} aria-hidden="true" />
        </div>
        <div className="history-addresses">
          <p className="f-semibold ellipsis">{entry.pickupLocation}</p>
          <p className="f-semibold ellipsis">{entry.destinationLocation}</p>
        </div>
      </div>
      <div className="history-pills">
        <span className="history-pill f-semibold">{rupeesBefore(entry.grandTotal)}</span>
        <span className="history-pill f-semibold">{bookingStatusName(i18n, entry.bookingStatus)}</span>
      </div>
      {/* The card starts at 0.05 of the width, so 0.6 inside it is 0.65 of the screen; the picture
          sits beside the pills, below the addresses, which get the card's whole width. */}
      <div className="history-art" style={{ left: width * 0.6 }} aria-hidden="true">
        <img src={rectangle5Image} alt="" className="history-art-back" />
        <img src={kindPicture} alt="" className="history-art-kind" />
      </div>
    </li>
  );
}

/** Past bookings of one kind, optionally of one day. */
export function RideHistoryPage() {
  const screen = useScreen();
  const home = useWatch(HomeProvider);
  const { height } = useScreenSize();
  // The menu is mounted only while this is true, so its back handling exists only for that time.
  const [menuOpen, setMenuOpen] = useState(false);
  const { t, i18n } = useLingui();
  // Once, before the first draw: every visit starts with all days.
  useState(() => home.resetPickedDate());
  // The date has been reset by the time this load starts, so the first request is not narrowed to
  // a day picked on an earlier visit.
  const firstLoading = useLoadOnShow(() => home.fetchRideHistory());
  const invoices = useExtension("invoices");
  const scheduling = useExtension("scheduled-rides");

  // This early return must stay below the hooks: React needs the same hooks in the same order on
  // every render, so a new hook belongs above it.
  if (firstLoading) {
    return (
      <div className="screen screen-center">
        <Progress />
      </div>
    );
  }

  // Used after the first load. The flag swaps only the panel content for the indicator, so the
  // header and its chips stay on screen while the request runs.
  const reload = async () => {
    home.startHistoryLoading();
    await home.fetchRideHistory();
    home.stopHistoryLoading();
  };
  const menuItems: MenuItem[] = [
    ...(scheduling
      ? [{ label: t`Upcoming rides`, onTap: () => changeScreen(screen, "UpcomingRidesPage") }]
      : []),
    { label: t`Pick Date`, onTap: () => void home.selectDate(screen) },
    {
      label: t`Reset Date`,
      // The date is cleared first, so the request that follows already asks for all days.
      onTap: () => {
        home.resetPickedDateInPopMenu();
        void reload();
      },
    },
  ];
  // Filtered before the length is tested below, so a reply holding only entries without a status
  // ends in the "No History Found" text and not in an empty list.
  const shown = home.rideHistory.data.filter((entry) => entry.bookingStatus !== "");
  // One picture serves the whole list, picked by the chosen kind and not by the entry. "Driver
  // Booking" gives the rental car, for example.
  const kindPicture = KIND_PICTURES.get(home.historyType) ?? bookingImage;

  // Loading is tested first, so during a reload neither the entries of the previous kind nor the
  // empty text can show.
  let content: ReactNode;
  if (home.historyLoading) {
    content = (
      <div className="history-center">
        <Progress />
      </div>
    );
  } else if (shown.length === 0) {
    content = (
      <p className="history-center">
        <Trans>No History Found</Trans>
      </p>
    );
  } else {
    content = (
      <ul className="history-list">
        {shown.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids are not promised unique; the list is replaced whole
          <HistoryCard key={index} entry={entry} kindPicture={kindPicture} invoices={invoices} />
        ))}
      </ul>
    );
  }

  return (
    <div className="screen history-page">
      <div className="history-top" style={{ minHeight: height * 0.2 + 20 }}>
        <AccentHeader
          title={t`History`}
          trailing={
            <div className="history-menu-anchor">
              <button
                type="button"
                className="icon-button"
                aria-label={t`More options`}
                onClick={() => setMenuOpen(true)}
              >
                <EllipsisVertical size={24} aria-hidden="true" />
              </button>
              {menuOpen && <PopupMenu items={menuItems} onClose={() => setMenuOpen(false)} />}
            </div>
          }
        >
          <p className="history-date f-semibold">{home.pickedDate ?? ""}</p>
          <div className="history-chips">
            {home.historyTypes.map((kind) => (
              <button
                key={kind}
                type="button"
                aria-pressed={kind === home.historyType}
                className={kind === home.historyType ? "history-chip history-chip-selected" : "history-chip"}
                onClick={() => {
                  // The kind must be set before the reload, since the fetch reads it from the
                  // provider; in the other order the request would still ask for the previous
                  // kind. Tapping the chip that is already chosen also reloads.
                  home.setHistoryType(kind);
                  void reload();
                }}
              >
                {historyKindName(i18n, kind)}
              </button>
            ))}
          </div>
        </AccentHeader>
      </div>
      <div className="history-panel">{content}</div>
    </div>
  );
}
