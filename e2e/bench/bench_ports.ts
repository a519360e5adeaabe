// Ports of the benchmarks, apart from those of `npm start` and of the end-to-end tests.
// RIDORA_BENCH_PORT_OFFSET moves them all, so two benchmarks can run at once.
const offset = Number(process.env.RIDORA_BENCH_PORT_OFFSET ?? 0);

export const BENCH = {
  appPort: 25173 + offset,
  apiPort: 28000 + offset,
  crmPort: 28001 + offset,
  socketPort: 24000 + offset,
  /** The Firestore emulator of the ride chat. */
  firestorePort: 28080 + offset,
  /** The Firebase Authentication emulator the private ride chat signs in with. */
  firebaseAuthPort: 29099 + offset,
  otp: "1234",
  mobile: "9876543210",
  /** Where the phone is: MG Road, Bengaluru. */
  home: { latitude: 12.9756, longitude: 77.6066 },
} as const;
