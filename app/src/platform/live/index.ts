/*
 * Assembles the platform adapters for a phone from Capacitor plugins and the neighbouring modules.
 * Small adapters are written inline and mostly pass a call on, turning plugin events into plain
 * listeners with an unsubscribe function. Contacts, documents and the chat store sit behind
 * dynamic imports, so their code loads only when it is called for.
 */
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Device } from "@capacitor/device";
import { Network } from "@capacitor/network";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { SplashScreen } from "@capacitor/splash-screen";
import { config } from "../../config";
import { chatStoreLoader } from "../chat_store";
import type { DocumentSaver } from "../documents";
import { loadedOnUse } from "../loaded_on_use";
import type { ConnectionType, PlatformAdapters } from "../types";
import { razorpayCheckout } from "./checkout";
import { capacitorLocation } from "./device_location";
import { CapacitorLocalNotifications } from "./local_notifications";
import { nativeWebServices } from "./native_http";
import { cameraPhotoPicker } from "./photo_picker";
import { CapacitorPushMessaging } from "./push_messaging";
import { CapacitorPreferencesStore, SecureStorageStore } from "./stores";
import { followSystemTextSize } from "./text_size";

/**
 * Being disconnected outranks the reported type: `toType(false, "wifi")` is `none`. A connection
 * that is neither wifi nor cellular becomes `unknown`.
 */
function toType(connected: boolean, type: string): ConnectionType {
  if (!connected || type === "none") return "none";
  return type === "wifi" || type === "cellular" ? type : "unknown";
}

export const adapters: PlatformAdapters = {
  preferences: new CapacitorPreferencesStore(),
  secrets: new SecureStorageStore(),
  connectivity: {
    async current() {
      const status = await Network.getStatus();
      return toType(status.connected, status.connectionType);
    },
    onChange(listener) {
      const handle = Network.addListener("networkStatusChange", (status) =>
        listener(toType(status.connected, status.connectionType)),
      );
      // `addListener` hands over its handle through a promise, so removal waits for it.
      // Unsubscribing before registration has finished therefore still takes the listener off
      // afterwards.
      return () => void handle.then((h) => h.remove());
    },
  },
  orientation: {
    lockPortrait: () => ScreenOrientation.lock({ orientation: "portrait" }),
  },
  textSize: { followSystem: followSystemTextSize },
  shell: {
    onBackButton(listener) {
      // With a listener in place Capacitor no longer handles the back button itself, so the
      // listener has to navigate or leave the app.
      const handle = App.addListener("backButton", () => listener());
      return () => void handle.then((h) => h.remove());
    },
    exitApp() {
      void App.exitApp();
    },
    async openUrl(url) {
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
    // Two sources feed one listener: the address that launched the app, read once, and the
    // addresses opened while it runs.
    onAppAddress(listener) {
      // The launch address arrives later and cannot be cancelled; this flag keeps it from reaching
      // a listener that has already unsubscribed.
      let live = true;
      void App.getLaunchUrl().then((launch) => {
        if (live && launch?.url) listener(launch.url);
      });
      const handle = App.addListener("appUrlOpen", ({ url }) => listener(url));
      return () => {
        live = false;
        void handle.then((h) => h.remove());
      };
    },
  },
  location: capacitorLocation,
  checkout: razorpayCheckout,
  push: new CapacitorPushMessaging(),
  localNotifications: new CapacitorLocalNotifications(),
  photoPicker: cameraPhotoPicker,
  contactPicker: {
    pick: () => import("./contact_picker").then(({ pickPhoneContact }) => pickPhoneContact()),
  },
  // the Filesystem and Share plugins load when the first document is saved
  documents: loadedOnUse<DocumentSaver>(
    () => import("./documents").then(({ filesystemDocumentSaver }) => filesystemDocumentSaver),
    ["save"],
  ),
  chat: chatStoreLoader(
    config.firebase.projectId === ""
      ? null
      : async () => {
          // The import stays inside the function so that the Firestore code is not fetched before
          // a chat store is connected.
          const { connectChatStore } = await import("../firestore/firestore_chat_store");
          return connectChatStore({ options: config.firebase, persistent: true });
        },
  ),
  // the native launch screen covers the page until the splash page is drawn and hides it
  launchScreen: { hide: () => SplashScreen.hide() },
  webServices: nativeWebServices,
  phoneLanguage: {
    async code() {
      try {
        return (await Device.getLanguageCode()).value;
      } catch {
        // A language that cannot be read falls back to English, so the caller gets a code either
        // way.
        return "en";
      }
    },
  },
};
