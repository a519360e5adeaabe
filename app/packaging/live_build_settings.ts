// The settings a live build must be given: left out, each would fall back to the simulator's address
// or one of its test keys, which no phone can use.
export const LIVE_BUILD_SETTINGS = [
  "VITE_RIDORA_MAIN_API_BASE",
  "VITE_RIDORA_CRM_API_BASE",
  "VITE_RIDORA_SOCKET_URL",
  "VITE_RIDORA_MAPS_KEY",
  "VITE_RIDORA_PAYMENT_KEY",
] as const;

export function missingLiveBuildSettings(env: Record<string, string | undefined>): string[] {
  return LIVE_BUILD_SETTINGS.filter((name) => !env[name]?.trim());
}
