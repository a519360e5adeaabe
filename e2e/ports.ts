// Ports and fixed facts of the end-to-end runs, apart from those of `npm start` so both can run at once.
export const E2E = {
  appPort: 15173,
  apiPort: 18000,
  crmPort: 18001,
  socketPort: 14000,
  otp: "1234",
  /** Where the test phone is: MG Road, Bengaluru. */
  home: { latitude: 12.9756, longitude: 77.6066 },
} as const;
