import type { PlatformAdapters } from "../types";
import { browserConnectivity } from "./connectivity";
import { browserLocation } from "./device_location";
import { LocalStorageStore } from "./local_storage_store";
import { browserShell } from "./shell";

export const adapters: PlatformAdapters = {
  preferences: new LocalStorageStore("ridora."),
  secrets: new LocalStorageStore("ridora.secure."),
  connectivity: browserConnectivity,
  orientation: { lockPortrait: async () => {} },
  shell: browserShell,
  location: browserLocation,
};
