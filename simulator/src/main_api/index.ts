import type { FastifyInstance } from "fastify";
import { deleteAccountRoutes } from "../account/delete_account";
import { myDataRoutes } from "../account/my_data";
import { privacyNoticeRoutes } from "../account/privacy_notice";
import { consoleRoutes } from "../console/index";
import type { SimContext } from "../core";
import { referenceRoutes } from "../docs/reference";
import { type ApiOptions, createApiServer, type RouteGroup, registerAppRoutes } from "../http/api_server";
import { mapsRoutes } from "../maps/index";
import { savedPlaceRoutes } from "../places/saved_places";
import { riderRoutes } from "../riders/rider_routes";
import { emergencyContactRoutes } from "../safety/emergency_contacts";
import { rideCheckRoutes } from "../safety/ride_check_routes";
import { safetyPreferenceRoutes } from "../safety/safety_preferences";
import { sosRoutes } from "../safety/sos";
import { tripShareRoutes } from "../safety/trip_share_routes";
import { controlRoutes } from "../sim/control";
import { appFeaturesRoutes } from "./app_features";
import { appSiteAssociationRoutes } from "./app_site_association";
import { bookingRoutes } from "./bookings";
import { cancelPreviewRoutes } from "./cancel_preview";
import { catalogRoutes } from "./catalog";
import { changeDropRoutes } from "./change_drop";
import { chatTokenRoutes } from "./chat_token";
import { fareEstimateRoutes } from "./fare_estimates";
import { historyRoutes } from "./history";
import { invoiceRoutes } from "./invoices";
import { notificationsRoutes } from "./notifications";
import { paymentStatusRoutes } from "./payment_status";
import { paymentRoutes } from "./payments";
import { pictureRoutes } from "./pictures";
import { profileRoutes } from "./profile";
import { ratingRoutes } from "./ratings";
import { rentalRoutes } from "./rentals";
import { scheduledRideRoutes } from "./scheduled_rides";
import { sessionRoutes } from "./sessions";
import { signInRoutes } from "./sign_in";
import { simCheckoutRoutes } from "./sim_checkout";
import { tripRoutes } from "./trips";
import { uploadsRoutes } from "./uploads";

/**
 * The main API's endpoint groups; a new group is one module exporting a RouteGroup, listed here.
 * Each route gives its schema a `summary` and `tags` for the API documents, and a response schema
 * for every status it answers beyond the shared failures (http/protocol.ts); a route of a protocol
 * extension declares it with `config: { extension: "<name>" }`.
 */
const GROUPS: RouteGroup[] = [
  uploadsRoutes,
  pictureRoutes,
  signInRoutes,
  sessionRoutes,
  appFeaturesRoutes,
  mapsRoutes,
  catalogRoutes,
  bookingRoutes,
  fareEstimateRoutes,
  changeDropRoutes,
  scheduledRideRoutes,
  paymentRoutes,
  simCheckoutRoutes,
  profileRoutes,
  historyRoutes,
  notificationsRoutes,
  tripRoutes,
  cancelPreviewRoutes,
  chatTokenRoutes,
  paymentStatusRoutes,
  rentalRoutes,
  sosRoutes,
  emergencyContactRoutes,
  safetyPreferenceRoutes,
  rideCheckRoutes,
  tripShareRoutes,
  appSiteAssociationRoutes,
  ratingRoutes,
  invoiceRoutes,
  privacyNoticeRoutes,
  deleteAccountRoutes,
  myDataRoutes,
  savedPlaceRoutes,
  riderRoutes,
];

/**
 * The main API: app endpoints, uploads and maps (CORS open), plus the loopback-only /sim/ controls,
 * console and protocol reference.
 */
export async function buildMainApi(ctx: SimContext, options: ApiOptions = {}): Promise<FastifyInstance> {
  const app = createApiServer(ctx, options);
  await registerAppRoutes(app, ctx, GROUPS);
  await app.register(async (scope) => controlRoutes(scope, ctx), { prefix: "/sim" });
  await app.register(async (scope) => consoleRoutes(scope), { prefix: "/console" });
  await app.register(async (scope) => referenceRoutes(scope), { prefix: "/docs" });
  return app;
}
