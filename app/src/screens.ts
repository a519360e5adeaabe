// The name of every screen, dialog and sheet the app opens, with the arguments it opens with.
// Kept apart from the route table so that the navigator and every screen can name a screen
// without importing it.
import type { SosBookingType } from "./api/post/safety/raise_sos_api";
import type { PrivacyNotice } from "./model/account/privacy_notice_model";
import type { RideHistory } from "./model/history/ride_history_model";
import type { PaymentType } from "./model/payment/payment_type";
import type { LatLng } from "./platform/map_types";

export interface ScreenArgs {
  SplashPage: undefined;
  InternetConnectivity: undefined;
  AppLauncher: undefined;
  BoardingPage: undefined;
  GetStartedPage: undefined;
  LoginPage: undefined;
  RegisterPage: undefined;
  OtpPage: undefined;
  HomePage: undefined;
  SearchAddressPage: undefined;
  SelectAddressFromMapPage: undefined;
  SelectCarForBookPage: undefined;
  SelectVehiclePage: undefined;
  MaterialSelectPage: undefined;
  BookingSummaryPage: undefined;
  CouponsPage: undefined;
  SearchDriverPage: undefined;
  DriverFoundDialog: undefined;
  DriverTrackingPage: undefined;
  CancelPopUp: undefined;
  CancelRideSheet: { bookingId: number; kind: "ride" | "rental" };
  PaymentDialog: { amount: number; paymentType: PaymentType };
  ProfilePage: undefined;
  EditProfilePage: undefined;
  LogoutDialog: undefined;
  LanguageDialog: undefined;
  RideHistoryPage: undefined;
  RideDetailPage: { ride: RideHistory };
  NotificationsPage: undefined;
  PrivacyPolicyPage: undefined;
  TermsAndConditionPage: undefined;
  HelpAndSupportPage: undefined;
  PopularTopicsPage: undefined;
  FaqPage: undefined;
  SubmitYourIssuePage: undefined;
  AllTicketsPage: undefined;
  /** `adminId`: the ticket's agent; `room`: the ticket's id. */
  SupportChatScreen: { adminId: number; room: number };
  RentDriverDashboard: undefined;
  SearchAddressForRentalDriverPage: undefined;
  SelectDriverRentalFromMap: undefined;
  RentalDriverBookingPage: undefined;
  RentalSummaryPage: undefined;
  SearchRentalDriverPage: undefined;
  NoDriverFoundDialog: undefined;
  RentalDriverFoundDialog: undefined;
  RentalDriverInfoPage: undefined;
  ChatScreen: { bookingId: number; driverName: string; driverMobile: string };
  SosSheet: { bookingId: number; bookingType: SosBookingType };
  RideCheckSheet: { bookingId: number };
  SafetyPage: undefined;
  EmergencyContactsInvite: undefined;
  /** After a paid trip (extension `ratings`): its booking and its driver's full name. */
  RatingSheet: { bookingId: number; driverName: string };
  /** A place chosen in the search, to be saved under a name (extension `places`). */
  SavePlaceSheet: { address: string; point: LatLng };
  /** Who rides the booking being made (extension `ride-for-others`). */
  RiderSheet: undefined;
  DeleteAccountPage: undefined;
  /** The privacy notice, the optional uses and the grievance contact (extension `account`). */
  PrivacyCentrePage: undefined;
  /** Before registration: the privacy notice of this version, agreed to or not (extension `account`). */
  ConsentSheet: { notice: PrivacyNotice };
  /** "Later" (extension `scheduled-rides`): closes with the chosen time, ISO 8601, or nothing. */
  RideTimeSheet: undefined;
  /** The summary of a ride booked for later: a goods ride's materials beside the shared choice. */
  ScheduledRideSummaryPage: { materialIds: readonly number[] };
  UpcomingRidesPage: undefined;
  /** "Change drop" during the trip (extension `change-drop`). */
  ChangeDropPage: { bookingId: number };
}

export type ScreenName = keyof ScreenArgs;
