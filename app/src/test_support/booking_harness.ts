// The holders of the booking screens over a signed-in session, as the app's registry holds them.
import { Registry } from "../common/registry";
import { AuthenticationProvider } from "../provider/authentication_provider";
import { CarBookingProvider } from "../provider/car_booking_provider";
import { LocationProvider } from "../provider/location_provider";
import { LogisticsProvider } from "../provider/logistics_provider";
import { ProfileProvider } from "../provider/profile_provider";
import { VehicleProvider } from "../provider/vehicles_provider";
import { signedInRegistry } from "./app_harness";

export async function bookingRegistry(): Promise<Registry> {
  // stores the signed-in session; the registry below reads it from the store like any other
  await signedInRegistry();
  return new Registry([
    AuthenticationProvider,
    LocationProvider,
    VehicleProvider,
    CarBookingProvider,
    ProfileProvider,
    LogisticsProvider,
  ]);
}
