// The holders of the booking screens over a signed-in session, as the app's registry holds them.
import { Registry } from "../common/registry";
import { signedInRegistry } from "./app_harness";

export async function bookingRegistry(): Promise<Registry> {
  // stores the signed-in session; the registry below reads it from the store like any other
  await signedInRegistry();
  return new Registry();
}
