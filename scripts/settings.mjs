// The settings of a run, read from the environment with their defaults.
export const SETTINGS = [
  ["RIDORA_APP_PORT", "5173", "port of the app (dev server)"],
  ["RIDORA_API_PORT", "8000", "main API, uploads and maps services of the simulator"],
  ["RIDORA_CRM_PORT", "8001", "support (CRM) API of the simulator"],
  ["RIDORA_SOCKET_PORT", "4000", "realtime Socket.IO server of the simulator"],
  ["RIDORA_SIM_OTP", "1234", "the sign-in code the simulator accepts"],
  ["RIDORA_SIM_SPEED", "1", "time factor of the simulated drivers"],
  ["RIDORA_SIM_DB", "simulator/.data/ridora.sqlite", "SQLite file of the simulator (:memory: for none)"],
];

export function settingsEnv(overrides = {}) {
  const env = { ...process.env };
  for (const [name, fallback] of SETTINGS) env[name] = overrides[name] ?? process.env[name] ?? fallback;
  // The app's build reads its simulator ports from these.
  env.VITE_RIDORA_API_PORT ??= env.RIDORA_API_PORT;
  env.VITE_RIDORA_CRM_PORT ??= env.RIDORA_CRM_PORT;
  env.VITE_RIDORA_SOCKET_PORT ??= env.RIDORA_SOCKET_PORT;
  return env;
}

export function printSettings(env) {
  console.log("Settings (environment variables):");
  for (const [name, , about] of SETTINGS)
    console.log(`  ${name.padEnd(20)} ${String(env[name]).padEnd(32)} ${about}`);
}
