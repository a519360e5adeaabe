/*
 * Shows one finished ride with its invoice, and lets the user save the PDF, have it e-mailed or
 * ask for help. The outer page fetches the invoice by the ride's id and draws a spinner or a
 * failure text until there is one; the detail component then takes over with a complete invoice.
 * The help button works from the ride alone, so it is offered in every state. Downloading and
 * e-mailing share one busy state that marks the button at work.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect, useMemo, useState } from "react";
import { invoiceApi } from "../../api/get/history/invoice_api";
import { invoicePdfApi } from "../../api/get/history/invoice_pdf_api";
import { emailInvoiceApi } from "../../api/post/history/email_invoice_api";
import { AppBarBackButton } from "../../common/back_buttons";
import { AccentButton, MyButton } from "../../common/buttons";
import { AppBar } from "../../common/custom_appbar";
import { formatRideTime, rupeesBefore, signedRupees } from "../../common/formats";
import { mapPoint } from "../../common/map_point";
import { changeScreen, useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useRead } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import type { Invoice, PaymentMethod } from "../../model/history/invoice_model";
import type { RideHistory } from "../../model/history/ride_history_model";
import { LastThreeRides } from "../../model/support/last_three_rides_model";
import { platform } from "../../platform";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { useExtension } from "../../provider/features_provider";
import { HelpAndSupportProvider } from "../../provider/support_provider";
import { RideRouteMap } from "../maps/ride_route_map";
import { SavePlaceButton } from "../places/places_section";
import { fareLineName, historyKindName, invoiceRefusalText } from "./history_texts";
import "./ride_detail.css";

/** The invoice's file name: its number, which has slashes, as a name a phone can save. */
export const invoiceFileName = (invoice: Invoice) => `${invoice.invoiceNumber.replaceAll("/", "-")}.pdf`;

/**
 * The last line catches whatever is neither online nor cash, so a value added to PaymentMethod
 * reads as unpaid until it gets a line of its own.
 */
function PaymentText({ method }: { method: PaymentMethod }) {
  if (method === "online") return <Trans>Paid online</Trans>;
  if (method === "cash") return <Trans>Paid in cash</Trans>;
  return <Trans>Not paid yet</Trans>;
}

/** Opens the ticket form about the ride. */
function HelpButton({ ride }: { ride: RideHistory }) {
  const screen = useScreen();
  const { t } = useLingui();
  // Built from the history's ride and not from the invoice, so help can be asked for while the
  // invoice is loading or has failed. The ride is selected before the screen changes, because the
  // form is opened by name and gets no ride passed to it.
  const getHelp = () => {
    screen
      .read(HelpAndSupportProvider)
      .setSelectedRide(
        new LastThreeRides(ride.id, ride.pickupLocation, ride.destinationLocation, ride.grandTotal),
      );
    changeScreen(screen, "SubmitYourIssuePage");
  };
  return <MyButton label={t`Get help with this ride`} onTap={getHelp} fill="outline" />;
}

/** A finished ride or rental opened from the history (extension `invoices`): its invoice in full. */
export function RideDetailPage({ ride }: { ride: RideHistory }) {
  const session = useRead(AuthenticationProvider);
  const { t } = useLingui();
  // Three states in one value: undefined while loading, "failed" when no invoice could be had,
  // otherwise the invoice itself.
  const [invoice, setInvoice] = useState<Invoice | "failed" | undefined>();

  useEffect(() => {
    // Each run of the effect has its own flag. If the page goes from ride 41 to 42 while the first
    // request is under way, the cleanup turns off the flag of 41 and its late answer is dropped,
    // so it can't replace the invoice of 42. An answer after the page is gone is dropped the same
    // way.
    let live = true;
    void invoiceApi(session, ride.id).then((outcome) => {
      // The reason for a failure is not kept: each outcome other than ok leads to the same text.
      if (live) setInvoice(outcome.kind === "ok" ? outcome.value : "failed");
    });
    return () => {
      live = false;
    };
  }, [session, ride.id]);

  // Both states without an invoice share one layout, and after this check TypeScript knows the
  // value is an Invoice.
  if (invoice === undefined || invoice === "failed") {
    return (
      <div className="screen ride-detail-page">
        <AppBar title={t`Ride details`} leading={<AppBarBackButton />} />
        <div className="ride-detail-body">
          {invoice === undefined ? (
            <div className="ride-detail-center">
              <Progress />
            </div>
          ) : (
            <p className="ride-detail-center">
              <Trans>The invoice of this ride could not be loaded.</Trans>
            </p>
          )}
          <HelpButton ride={ride} />
        </div>
      </div>
    );
  }
  // A component of its own, as its hooks read the invoice's fields and hooks may not come after
  // the early return above.
  return <RideDetail invoice={invoice} ride={ride} />;
}

function RideDetail({ invoice, ride }: { invoice: Invoice; ride: RideHistory }) {
  const screen = useScreen();
  const { t, i18n } = useLingui();
  // Names the action that is running, so only its own button shows as busy; undefined when none
  // is.
  const [busy, setBusy] = useState<"download" | "email" | undefined>();
  // Kept between renders, like the drop below, so that a redraw for the busy state hands the map
  // the same point objects and not equal new ones.
  const pickup = useMemo(() => mapPoint(invoice.pickup.latitude, invoice.pickup.longitude), [invoice]);
  // a rental has no drop
  const drop = useMemo(
    () => (invoice.drop.address === "" ? undefined : mapPoint(invoice.drop.latitude, invoice.drop.longitude)),
    [invoice],
  );
  const session = screen.read(AuthenticationProvider);
  // Saving a place needs this extension and also a drop, so a rental does not offer it.
  const places = useExtension("places");

  const download = async () => {
    setBusy("download");
    const pdf = await invoicePdfApi(session, invoice);
    if (pdf.kind === "ok") {
      // The file name and the title treat the number differently: RID/2026/000123 gives the file
      // RID-2026-000123.pdf, while the title keeps the slashes as printed on the invoice.
      const saved = await platform.documents.save({
        name: invoiceFileName(invoice),
        blob: pdf.value,
        title: t`Invoice ${invoice.invoiceNumber}`,
      });
      // Save answers with a flag, and false brings up this message.
      if (!saved) showToastMessage(t`The invoice could not be saved.`, "red");
    }
    // The user may have left while the PDF was fetched or saved, so the state is set only on a
    // screen that is still there.
    if (screen.mounted) setBusy(undefined);
  };
  const email = async () => {
    setBusy("email");
    // Only the booking's id is passed; the page neither knows nor asks for the address.
    const sent = await emailInvoiceApi(session, invoice.bookingId);
    if (sent.kind === "ok") showToastMessage(t`The invoice has been sent to your e-mail address.`, "green");
    // A refusal brings the backend's own English message, shown in the user's language when it is
    // a known one and unchanged otherwise.
    if (sent.kind === "refused") showToastMessage(invoiceRefusalText(i18n, sent.message), "red");
    if (screen.mounted) setBusy(undefined);
  };

  // May be missing from an invoice; the driver's row is then left out, and the vehicle line goes
  // without a number.
  const driver = invoice.driver;
  // Joins only the parts that are there: "Sedan" and "KA 01 AB 1234" give "Sedan · KA 01 AB 1234",
  // and without a driver just "Sedan". With both empty the result is an empty string, which hides
  // the row and leaves no stray dot.
  const vehicle = [invoice.vehicle, driver?.vehicleNumber ?? ""].filter((part) => part !== "").join(" · ");
  // An empty drop address hides the Drop row, and the save button goes with it as there is no drop
  // point. Fare lines may be negative, as a discount of "-30" is, so they are formatted with their
  // sign, unlike GST and the total. They are keyed by index, so two lines with the same label
  // don't clash. Each section is labelled by its heading's id, which must stay unique on the page.
  return (
    <div className="screen ride-detail-page">
      <AppBar title={t`Ride details`} leading={<AppBarBackButton />} />
      <div className="ride-detail-body">
        <div className="ride-detail-map">
          <RideRouteMap
            pickup={pickup}
            drop={drop}
            pickupTitle={invoice.pickup.address}
            dropTitle={invoice.drop.address}
          />
        </div>
        <section className="ride-detail-card" aria-labelledby="ride-detail-when">
          <h2 id="ride-detail-when" className="f-semibold">
            {historyKindName(i18n, invoice.kind)} · {formatRideTime(invoice.rideAt)}
          </h2>
          <dl className="ride-detail-route">
            <dt>
              <Trans>Pickup</Trans>
            </dt>
            <dd>{invoice.pickup.address}</dd>
            {invoice.drop.address !== "" && (
              <>
                <dt>
                  <Trans>Drop</Trans>
                </dt>
                <dd>{invoice.drop.address}</dd>
              </>
            )}
            {driver && (
              <>
                <dt>
                  <Trans>Driver</Trans>
                </dt>
                <dd>{driver.name}</dd>
              </>
            )}
            {vehicle !== "" && (
              <>
                <dt>
                  <Trans>Vehicle</Trans>
                </dt>
                <dd>{vehicle}</dd>
              </>
            )}
          </dl>
        </section>
        <section className="ride-detail-card" aria-labelledby="ride-detail-fare">
          <h2 id="ride-detail-fare" className="f-semibold">
            <Trans>Fare</Trans>
          </h2>
          <dl className="ride-detail-lines">
            {invoice.lines.map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines come and go together
              <div key={index} className="ride-detail-line">
                <dt>{fareLineName(i18n, line.label)}</dt>
                <dd>{signedRupees(line.amount)}</dd>
              </div>
            ))}
            <div className="ride-detail-line">
              <dt>
                <Trans>GST ({invoice.gstPercent}%)</Trans>
              </dt>
              <dd>{rupeesBefore(invoice.gst)}</dd>
            </div>
            <div className="ride-detail-line ride-detail-total f-semibold">
              <dt>
                <Trans>Total</Trans>
              </dt>
              <dd>{rupeesBefore(invoice.total)}</dd>
            </div>
          </dl>
          <p className="ride-detail-payment">
            <PaymentText method={invoice.paymentMethod} />
          </p>
        </section>
        <section className="ride-detail-card" aria-labelledby="ride-detail-invoice">
          <h2 id="ride-detail-invoice" className="f-semibold">
            <Trans>Invoice {invoice.invoiceNumber}</Trans>
          </h2>
          <p className="ride-detail-operator">
            {invoice.operatorName} · <Trans>GSTIN {invoice.operatorGstin}</Trans>
          </p>
          <div className="ride-detail-actions">
            <AccentButton
              label={t`Download invoice`}
              onTap={() => void download()}
              busy={busy === "download"}
            />
            <AccentButton label={t`E-mail invoice`} onTap={() => void email()} busy={busy === "email"} />
          </div>
        </section>
        {places && drop && <SavePlaceButton place={{ address: invoice.drop.address, point: drop }} />}
        <HelpButton ride={ride} />
      </div>
    </div>
  );
}
