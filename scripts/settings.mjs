// The ports a run needs before anything starts: the app's own, and the simulator's and the chat's
// emulators', which the app's build reads. The simulator checks, defaults and prints all of its settings itself.
const PORTS = {
  RIDORA_APP_PORT: "5173",
  RIDORA_API_PORT: "8000",
  RIDORA_CRM_PORT: "8001",
  RIDORA_SOCKET_PORT: "4000",
  // "off" runs without the ride chat
  RIDORA_FIRESTORE_PORT: "8080",
  // the Firebase Authentication emulator of the private ride chat
  RIDORA_FIREBASE_AUTH_PORT: "9099",
};

export function settingsEnv() {
  const env = { ...process.env };
  for (const [name, fallback] of Object.entries(PORTS)) env[name] ??= fallback;
  // The app's build reads its simulator ports from these.
  env.VITE_RIDORA_API_PORT ??= env.RIDORA_API_PORT;
  env.VITE_RIDORA_CRM_PORT ??= env.RIDORA_CRM_PORT;
  env.VITE_RIDORA_SOCKET_PORT ??= env.RIDORA_SOCKET_PORT;
  env.VITE_RIDORA_FIRESTORE_PORT ??= env.RIDORA_FIRESTORE_PORT;
  env.VITE_RIDORA_FIREBASE_AUTH_PORT ??= env.RIDORA_FIREBASE_AUTH_PORT;
  return env;
}
