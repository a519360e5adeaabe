// Ports and fixed facts of the end-to-end runs, apart from those of `npm start` so both can run at once.
// RIDORA_E2E_PORT_OFFSET moves them all, so two runs can share a machine.
const offset = Number(process.env.RIDORA_E2E_PORT_OFFSET ?? 0);

export const E2E = {
  appPort: 15173 + offset,
  apiPort: 18000 + offset,
  crmPort: 18001 + offset,
  socketPort: 14000 + offset,
  /** The Firestore emulator of the ride chat. */
  firestorePort: 18080 + offset,
  /** The Firebase Authentication emulator of the private ride chat. */
  firebaseAuthPort: 19099 + offset,
  /** A simulator a journey starts, kills and starts again itself, apart from the suite's. */
  restartable: { apiPort: 18050 + offset, crmPort: 18051 + offset, socketPort: 14050 + offset },
  otp: "1234",
  /** Where the test phone is: MG Road, Bengaluru. */
  home: { latitude: 12.9756, longitude: 77.6066 },
} as const;
