import { config } from "../../config";
import { chatStoreLoader } from "../chat_store";
import type { PlatformAdapters } from "../types";
import { browserWebServices } from "./browser_http";
import { simCheckout } from "./checkout";
import { browserConnectivity } from "./connectivity";
import { browserLocation } from "./device_location";
import { HeadsUpBanner } from "./heads_up_banner";
import { LocalStorageStore } from "./local_storage_store";
import { pageLaunchScreen } from "./page_launch_screen";
import { fileInputPhotoPicker } from "./photo_picker";
import { SimPushMessaging } from "./push_relay_client";
import { browserShell } from "./shell";

const emulator = config.firestoreEmulator;

export const adapters: PlatformAdapters = {
  preferences: new LocalStorageStore("ridora."),
  secrets: new LocalStorageStore("ridora.secure."),
  connectivity: browserConnectivity,
  orientation: { lockPortrait: async () => {} },
  shell: browserShell,
  location: browserLocation,
  checkout: simCheckout,
  push: new SimPushMessaging(`${config.socketUrl}/push`),
  localNotifications: new HeadsUpBanner(),
  photoPicker: fileInputPhotoPicker,
  chat: chatStoreLoader(
    emulator &&
      (async () => {
        const { connectChatStore } = await import("../firestore/firestore_chat_store");
        return connectChatStore({
          options: { projectId: emulator.projectId },
          emulator: { host: emulator.host, port: emulator.port },
          persistent: true,
        });
      }),
  ),
  launchScreen: pageLaunchScreen,
  webServices: browserWebServices,
};
