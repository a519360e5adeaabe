// The route table: every screen by name. The login screen is part of the first bundle; the
// onboarding and every other screen load when first opened (or early: from the splash, or once the
// login is drawn for the code and registration screens).
import { later } from "./common/lazy_screen";
import type { RouteTable } from "./common/navigation";
import { InternetConnectivity } from "./connection/check_internet";
import { LoginPage } from "./pages/authentication/login_page";
import { AppLauncher } from "./pages/launch/app_launcher";
import { SplashPage } from "./pages/splash/splash_page";

/**
 * Spread into the five dialogs that share these two settings: DriverFoundDialog, CancelPopUp,
 * PaymentDialog, NoDriverFoundDialog and RentalDriverFoundDialog. A change here reaches all of
 * them, while LogoutDialog and LanguageDialog write their own `kind` and leave `dismissible`
 * unset. `as const` keeps `kind` as the literal type "dialog"; without it the type would widen to
 * string, which a field typed as a union of kinds refuses. A key written after the spread wins
 * over the one spread in, so a single dialog can differ without touching this object.
 */
const dialog = { kind: "dialog", dismissible: false } as const;

/**
 * Keys are the screen names of `ScreenArgs`, so a new screen needs an entry in both places. Each
 * `import()` sits inside an arrow function: building this table fetches none of those modules,
 * whereas a static import of a screen here would pull it into the first bundle. The string beside
 * it names the export to take from the module, which the path need not resemble: LanguageDialog
 * comes from `language_chooser`. Keep the paths literal, as bundlers split on them. The test
 * harness copies each entry and swaps only `component`, so the other settings written here also
 * govern how tests stack screens.
 */
export const ROUTES: RouteTable = {
  SplashPage: { component: SplashPage },
  InternetConnectivity: { component: InternetConnectivity, base: true },
  AppLauncher: { component: AppLauncher, base: true },
  BoardingPage: { component: later(() => import("./pages/boarding/boarding_page"), "BoardingPage") },
  GetStartedPage: { component: later(() => import("./pages/boarding/get_started_page"), "GetStartedPage") },
  LoginPage: { component: LoginPage, root: true },
  RegisterPage: { component: later(() => import("./pages/authentication/register_page"), "RegisterPage") },
  OtpPage: { component: later(() => import("./pages/authentication/otp_page"), "OtpPage") },
  HomePage: { component: later(() => import("./pages/home/home_page"), "HomePage"), root: true },
  SearchAddressPage: {
    component: later(() => import("./pages/search/search_addresses_page"), "SearchAddressPage"),
  },
  SelectAddressFromMapPage: {
    component: later(() => import("./pages/search/select_address_from_map"), "SelectAddressFromMapPage"),
  },
  SelectCarForBookPage: {
    component: later(() => import("./pages/booking/select_car/select_car_book_page"), "SelectCarForBookPage"),
  },
  SelectVehiclePage: {
    component: later(
      () => import("./pages/logistics/select_vehicle/select_vehicle_page"),
      "SelectVehiclePage",
    ),
  },
  MaterialSelectPage: {
    component: later(() => import("./pages/logistics/material/material_select_page"), "MaterialSelectPage"),
  },
  BookingSummaryPage: {
    component: later(() => import("./pages/booking/summary/booking_summary_page"), "BookingSummaryPage"),
  },
  CouponsPage: { component: later(() => import("./pages/coupons/coupons_page"), "CouponsPage") },
  SearchDriverPage: {
    component: later(() => import("./pages/booking/search_driver/search_driver_page"), "SearchDriverPage"),
  },
  DriverFoundDialog: {
    component: later(() => import("./pages/booking/search_driver/driver_found_dialog"), "DriverFoundDialog"),
    ...dialog,
    single: true,
  },
  DriverTrackingPage: {
    component: later(() => import("./pages/tracking/driver_tracking_page"), "DriverTrackingPage"),
  },
  CancelPopUp: {
    component: later(() => import("./pages/booking/cancel_pop_up"), "CancelPopUp"),
    ...dialog,
    single: true,
  },
  CancelRideSheet: {
    component: later(() => import("./pages/booking/cancel_ride_sheet"), "CancelRideSheet"),
    kind: "sheet",
    single: true,
  },
  PaymentDialog: {
    component: later(() => import("./pages/payment/payment_dialog"), "PaymentDialog"),
    ...dialog,
    single: true,
  },
  ProfilePage: { component: later(() => import("./pages/profile/profile_page"), "ProfilePage") },
  EditProfilePage: { component: later(() => import("./pages/profile/edit_profile_page"), "EditProfilePage") },
  LogoutDialog: {
    component: later(() => import("./pages/drawer/logout_dialog"), "LogoutDialog"),
    kind: "dialog",
  },
  LanguageDialog: {
    component: later(() => import("./pages/language/language_chooser"), "LanguageDialog"),
    kind: "dialog",
  },
  RideHistoryPage: { component: later(() => import("./pages/history/ride_history_page"), "RideHistoryPage") },
  RideDetailPage: { component: later(() => import("./pages/history/ride_detail_page"), "RideDetailPage") },
  NotificationsPage: {
    component: later(() => import("./pages/notifications/notifications_page"), "NotificationsPage"),
  },
  PrivacyPolicyPage: {
    component: later(() => import("./pages/policy/privacy_policy_page"), "PrivacyPolicyPage"),
  },
  TermsAndConditionPage: {
    component: later(() => import("./pages/terms/terms_and_condition_page"), "TermsAndConditionPage"),
  },
  HelpAndSupportPage: {
    component: later(() => import("./pages/support/help_support_page"), "HelpAndSupportPage"),
  },
  PopularTopicsPage: {
    component: later(() => import("./pages/support/popular_topics_page"), "PopularTopicsPage"),
  },
  FaqPage: { component: later(() => import("./pages/support/faq_page"), "FaqPage") },
  SubmitYourIssuePage: {
    component: later(() => import("./pages/support/submit_your_issue_page"), "SubmitYourIssuePage"),
  },
  AllTicketsPage: { component: later(() => import("./pages/support/all_tickets_page"), "AllTicketsPage") },
  SupportChatScreen: {
    component: later(() => import("./pages/support/chat/support_chat_screen"), "SupportChatScreen"),
  },
  RentDriverDashboard: {
    component: later(() => import("./pages/rental/rent_driver_dashboard"), "RentDriverDashboard"),
  },
  SearchAddressForRentalDriverPage: {
    component: later(
      () => import("./pages/rental/search_address_for_rental_driver_page"),
      "SearchAddressForRentalDriverPage",
    ),
  },
  SelectDriverRentalFromMap: {
    component: later(
      () => import("./pages/rental/select_driver_rental_from_map"),
      "SelectDriverRentalFromMap",
    ),
  },
  RentalDriverBookingPage: {
    component: later(() => import("./pages/rental/rental_driver_booking_page"), "RentalDriverBookingPage"),
  },
  RentalSummaryPage: {
    component: later(() => import("./pages/rental/rental_summary_page"), "RentalSummaryPage"),
  },
  SearchRentalDriverPage: {
    component: later(() => import("./pages/rental/search_rental_driver_page"), "SearchRentalDriverPage"),
  },
  NoDriverFoundDialog: {
    component: later(() => import("./pages/rental/no_driver_found_dialog"), "NoDriverFoundDialog"),
    ...dialog,
    single: true,
  },
  RentalDriverFoundDialog: {
    component: later(() => import("./pages/rental/rental_driver_found_dialog"), "RentalDriverFoundDialog"),
    ...dialog,
    single: true,
  },
  RentalDriverInfoPage: {
    component: later(() => import("./pages/rental/rental_driver_info_page"), "RentalDriverInfoPage"),
  },
  ChatScreen: { component: later(() => import("./pages/chat/chat_screen"), "ChatScreen"), single: true },
  SosSheet: { component: later(() => import("./pages/safety/sos_sheet"), "SosSheet"), kind: "sheet" },
  RideCheckSheet: {
    component: later(() => import("./pages/safety/ride_check_sheet"), "RideCheckSheet"),
    kind: "sheet",
    dismissible: false,
  },
  SafetyPage: { component: later(() => import("./pages/safety/safety_page"), "SafetyPage") },
  EmergencyContactsInvite: {
    component: later(() => import("./pages/safety/emergency_contacts_invite"), "EmergencyContactsInvite"),
    kind: "sheet",
  },
  RideTimeSheet: {
    component: later(() => import("./pages/scheduled/ride_time_sheet"), "RideTimeSheet"),
    kind: "sheet",
    single: true,
  },
  ScheduledRideSummaryPage: {
    component: later(
      () => import("./pages/scheduled/scheduled_ride_summary_page"),
      "ScheduledRideSummaryPage",
    ),
  },
  UpcomingRidesPage: {
    component: later(() => import("./pages/scheduled/upcoming_rides_page"), "UpcomingRidesPage"),
  },
  ChangeDropPage: { component: later(() => import("./pages/tracking/change_drop_page"), "ChangeDropPage") },
  RatingSheet: {
    component: later(() => import("./pages/rating/rating_sheet"), "RatingSheet"),
    kind: "sheet",
    dismissible: false,
    single: true,
  },
  SavePlaceSheet: {
    component: later(() => import("./pages/places/save_place_sheet"), "SavePlaceSheet"),
    kind: "sheet",
    single: true,
  },
  RiderSheet: {
    component: later(() => import("./pages/riders/rider_sheet"), "RiderSheet"),
    kind: "sheet",
    single: true,
  },
  DeleteAccountPage: {
    component: later(() => import("./pages/account/delete_account_page"), "DeleteAccountPage"),
  },
  PrivacyCentrePage: {
    component: later(() => import("./pages/account/privacy_centre_page"), "PrivacyCentrePage"),
  },
  ConsentSheet: {
    component: later(() => import("./pages/account/consent_sheet"), "ConsentSheet"),
    kind: "sheet",
    single: true,
  },
};
