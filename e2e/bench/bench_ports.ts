// Ports of the tracking benchmark, apart from those of `npm start` and of the end-to-end tests.
export const BENCH = {
  appPort: 25173,
  apiPort: 28000,
  crmPort: 28001,
  socketPort: 24000,
  otp: "1234",
  mobile: "9876543210",
  /** Where the phone is: MG Road, Bengaluru. */
  home: { latitude: 12.9756, longitude: 77.6066 },
} as const;
