/*
 * Shows a running trip as a map and a card of facts, fed by one socket connection that lives as
 * long as the screen. The page component owns the side effects: it loads the session token, joins
 * the driver's room and hands positions to LiveDriverTrackProvider, whose own timer runs beside
 * them. The map and the card get no props from it; they read the provider through selected
 * watches. While the provider reports waitingForJourney, a progress text takes the place of both.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect, useMemo, useState } from "react";
import { ButtonRow } from "../../common/button_row";
import { AccentButton, MyButton } from "../../common/buttons";
import { mapPoint } from "../../common/map_point";
import { changeScreen, useBackHandler, useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useRead, useWatch, useWatchSelected } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import { config } from "../../config";
import type { MarkerSpec, PolylineSpec } from "../../platform/map_types";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { CarBookingProvider } from "../../provider/car_booking_provider";
import { LocationProvider } from "../../provider/location_provider";
import { AddressTile } from "../booking/address_tile";
import { askToCancelBooking } from "../booking/cancel_booking";
import { useChatWarmUp } from "../chat/chat_warm_up";
import "../booking/booking.css";
import { LiveDriverTrackProvider } from "../../provider/live_driver_track_provider";
import { DRIVER_ROUTE_COLOUR, mapStyle } from "../maps/map_style";
import { MapView } from "../maps/map_view";
import { RidingLine } from "../riders/who_is_riding";
import { SosButton } from "../safety/sos_button";
import { ChangeDropButton } from "./change_drop_button";
import { TrackingDriverCheck } from "./driver_check_panel";
import { ShareTripButton } from "./share_button";
import { connectingSocket } from "./tracking_socket";
import { DriverRow, TripFacts } from "./trip_details";
import "./driver_tracking_page.css";

export const TARGET_MARKER = "My Location";
export const DRIVER_MARKER = "Driver Location";
/** Positions come about once a second; the pin glides over that time instead of jumping. */
export const DRIVER_GLIDE_MS = 1000;

/** The running trip: the driver's live position, the target point and the road between them. */
export function DriverTrackingPage() {
  const screen = useScreen();
  const track = useRead(LiveDriverTrackProvider);
  const auth = useRead(AuthenticationProvider);
  // Going back is put to the provider: canPopScreen receives the way to HomePage as a callback,
  // and its answer is passed on to the back handler.
  useBackHandler(() => track.canPopScreen(() => changeScreen(screen, "HomePage")));

  // Depends on the two provider instances alone, so an ordinary redraw neither reconnects nor
  // restarts the timer. The room is taken from the trip as it stands when the effect starts, so
  // the tracking data must be in the provider before this screen mounts.
  useEffect(() => {
    track.progress = 0;
    // Loading the token is asynchronous, and the screen may close before it ends. The cleanup
    // would then find `disconnect` still undefined, and a socket opened afterwards would have
    // nobody to close it; this flag stops it from being opened.
    let shown = true;
    let disconnect: (() => void) | undefined;
    const room = String(track.trackingDataModel.data.vendorId);
    void auth.loadToken().then((token) => {
      if (!shown) return;
      disconnect = connectingSocket(
        config.socketUrl,
        { room, token: token ?? "" },
        {
          onUserConnected: (text) => showToastMessage(text, "green"),
          onPosition: (model) => track.setCarSocketModel(model),
        },
      );
    });
    // Started at once, without waiting for the token or the socket.
    const stopTimer = track.startTimer();
    // Ends the effect at whatever stage it has reached: the flag covers a token still loading, and
    // the optional call covers a socket that was never opened.
    return () => {
      shown = false;
      stopTimer();
      disconnect?.();
    };
  }, [track, auth]);

  return <TrackingView />;
}

// Each part redraws only for the values it shows: the refresh tick changes midpoints and zoom,
// which only the camera reads, so it costs no redraw.

function TrackingView() {
  // The hook gives the whole provider but redraws for the listed values only, so a value that must
  // stay current on this view belongs in the list.
  const track = useWatchSelected(LiveDriverTrackProvider, (t) => [t.waitingForJourney, t.drivingDistance]);
  const { t } = useLingui();
  // The macro names the placeholder after this variable, so the message is "Distance:
  // {distance}". Renaming the variable changes the message the translations are looked up by.
  const distance = track.drivingDistance;
  if (track.waitingForJourney) {
    return (
      <div className="screen screen-center tracking-waiting">
        <p className="f-bold tracking-waiting-text">
          <Trans>Calculating your journey</Trans>
        </p>
        <Progress />
      </div>
    );
  }
  return (
    <div className="screen tracking">
      <div className="tracking-map">
        <TrackingMap />
        <SosButton bookingId={track.trackingDataModel.data.id} bookingType="ride" />
        <p className="tracking-distance" data-testid="tracking-distance">
          {t`Distance:  ${distance}`}
        </p>
      </div>
      <TrackingCard />
    </div>
  );
}

/**
 * Markers and route are handed to the map as props, while later camera moves go through the
 * controller that `onCreated` stores in the provider. Once liveUpdatesStarted holds, a camera move
 * is answered by an animation back to cameraFrame; before that, this component leaves the move
 * alone.
 */
function TrackingMap() {
  const track = useWatchSelected(LiveDriverTrackProvider, (t) => [
    t.carSocketModel,
    t.trackingDataModel,
    t.tripStatus,
    t.polylineCoordinates,
  ]);
  // Watched as a whole, so changes of the device's own position redraw this component too. The
  // memos below keep the markers and the route the same objects through such redraws.
  const location = useWatch(LocationProvider);
  // the first camera counts only when the map is made; later frames come through the controller
  const [initialCamera] = useState(() => track.cameraFrame);
  // markers change only when a point does, not on every redraw of the screen
  const target = track.targetPointOrNone;
  // Taken apart into numbers because a memo compares its dependencies by identity: a new point
  // object with unchanged coordinates would otherwise rebuild the markers. Without a target both
  // are undefined.
  const [targetLat, targetLng] = [target?.latitude, target?.longitude];
  const { latitude: driverLat, longitude: driverLng } = track.driverPoint;

  const markers = useMemo<MarkerSpec[]>(() => {
    const driver: MarkerSpec = {
      id: DRIVER_MARKER,
      position: mapPoint(driverLat, driverLng),
      icon: { kind: "pin", hue: 0 },
      glideMs: DRIVER_GLIDE_MS,
    };
    // Without a target the driver's pin stands alone. The test is for undefined and not for a
    // falsy value, so a coordinate of 0 still counts as a point.
    if (targetLat === undefined || targetLng === undefined) return [driver];
    return [
      { id: TARGET_MARKER, position: mapPoint(targetLat, targetLng), icon: { kind: "pin", hue: 120 } },
      driver,
    ];
  }, [targetLat, targetLng, driverLat, driverLng]);
  // Rebuilt only when the provider puts a different array in polylineCoordinates; points pushed
  // into the same array would not be noticed here.
  const polylines = useMemo<PolylineSpec[]>(
    () => [
      {
        id: "Route",
        points: track.polylineCoordinates,
        color: DRIVER_ROUTE_COLOUR,
        width: 5,
        cap: "round",
        joint: "bevel",
      },
    ],
    [track.polylineCoordinates],
  );

  return (
    <MapView
      testId="tracking-map"
      initialCamera={initialCamera}
      markers={markers}
      polylines={polylines}
      devicePosition={location.currentPosition}
      style={mapStyle}
      onCreated={(controller) => track.setLiveMapController(controller)}
      onCameraMove={() => {
        // any pan or zoom springs back to the frame that holds driver and target
        if (track.liveUpdatesStarted) track.liveMapController?.animateCamera(track.cameraFrame);
      }}
    />
  );
}

function TrackingCard() {
  const screen = useScreen();
  const track = useWatchSelected(LiveDriverTrackProvider, (t) => [
    t.trackingDataModel,
    t.drivingDistance,
    t.drivingTime,
  ]);
  // While cancelBookingLoader is set, a spinner replaces the "Cancel Ride" button, so a second tap
  // cannot ask again.
  const carBooking = useWatch(CarBookingProvider);
  const { t } = useLingui();
  const trip = track.trackingDataModel.data;
  // Uses the same booking id that the message button passes to ChatScreen, so the chat prepared is
  // the one that opens.
  useChatWarmUp(trip.id);
  return (
    <div className="tracking-card">
      <DriverRow
        driver={trip.vendor}
        tone="card"
        onMessage={() =>
          changeScreen(screen, "ChatScreen", {
            bookingId: trip.id,
            driverName: trip.vendor.name,
            driverMobile: trip.vendor.mobile,
          })
        }
      />
      <RidingLine bookingId={trip.id} />
      <TrackingDriverCheck trip={trip} />
      <TripFacts trip={trip} tone="card" distance={track.drivingDistance} time={track.drivingTime} />
      <AddressTile label={t`From`} address={trip.pickupLocation} />
      <AddressTile label={t`To`} address={trip.destinationLocation} />
      {/* side by side: "Change drop" coming at the pickup leaves the card's height, and the map, as they were */}
      <div className="tracking-trip-actions">
        <ShareTripButton bookingId={trip.id} bookingType="ride" />
        <ChangeDropButton bookingId={trip.id} />
      </div>
      <ButtonRow>
        {carBooking.cancelBookingLoader ? (
          <div className="tracking-button-spinner">
            <Progress color="var(--red)" />
          </div>
        ) : (
          <MyButton label={t`Cancel Ride`} onTap={() => askToCancelBooking(screen, trip.id)} tone="red" />
        )}
        <AccentButton label={t`Support`} onTap={() => changeScreen(screen, "HelpAndSupportPage")} />
      </ButtonRow>
    </div>
  );
}
