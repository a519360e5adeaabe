import { inject } from "vitest";

/** The Firestore emulator, and the Firebase Authentication emulator on the same host. */
export type EmulatorAddress = { host: string; port: number; authPort: number };

declare module "vitest" {
  export interface ProvidedContext {
    /** Started for the run by the global setup; `missing` says why there is none. */
    firestoreEmulator: EmulatorAddress | { missing: string };
  }
}

const provided = inject("firestoreEmulator");

/** The emulator of this test run, or null when the machine has none. */
export const emulator: EmulatorAddress | null = "missing" in provided ? null : provided;

/** Why the tests against the emulator are skipped, for their titles. */
export const emulatorSkipped = "missing" in provided ? ` (skipped: ${provided.missing})` : "";
