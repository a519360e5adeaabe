// Types of firestore_emulator.mjs for the TypeScript that imports it (the Playwright config).
export interface EmulatorLauncher {
  describe: string;
  command: string;
  args(host: string, port: number, flags: string[]): string[];
  missing?: undefined;
}

export function findFirestoreEmulator(env?: NodeJS.ProcessEnv): EmulatorLauncher | { missing: string };
