/*
 * Builds the set of platform adapters the app uses in a browser. Small ones are imported directly,
 * while the others sit behind dynamic imports that run on first use. Methods that return promises
 * go through loadedOnUse; the push listeners and the checkout have to return something at once, so
 * they get wrappers of their own that hold the call until the code is there.
 */
import { config } from "../../config";
import { chatStoreLoader } from "../chat_store";
import type { CheckoutClient } from "../checkout";
import type { DeviceLocation } from "../device_location";
import type { DocumentSaver } from "../documents";
import { loadedOnUse, loadOnce } from "../loaded_on_use";
import type { LocalNotifications } from "../local_notifications";
import type { PhotoPicker } from "../photo_picker";
import type { PushMessaging } from "../push";
import type { PlatformAdapters } from "../types";
import { browserWebServices } from "./browser_http";
import { browserConnectivity } from "./connectivity";
import { LocalStorageStore } from "./local_storage_store";
import { browserShell } from "./shell";

/**
 * When this is falsy, the chat loader below is handed that value instead of a connect function.
 */
const emulator = config.firestoreEmulator;

/** The relay's client, loaded when the push set-up first uses it; listeners wait for it. */
function relayLoadedOnUse(): PushMessaging {
  // Shared by the promise methods and the listeners below, so they all work on one client
  // instance.
  const relay = loadOnce(() =>
    import("./push_relay_client").then(
      ({ SimPushMessaging }) => new SimPushMessaging(`${config.socketUrl}/push`),
    ),
  );
  // Hands back an unsubscribe at once, although the real subscription can only be made when the
  // relay has loaded.
  const listen = (subscribe: (push: PushMessaging) => () => void) => {
    let unsubscribe: (() => void) | undefined;
    let stopped = false;
    void relay().then((push) => {
      // A listener removed while the relay was still loading must not be subscribed afterwards, as
      // nobody would be left to remove it.
      if (!stopped) unsubscribe = subscribe(push);
    });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  };
  // loadedOnUse turns each method into one that returns a promise, so the two listener methods,
  // whose callers expect a plain unsubscribe function, are added separately.
  return {
    ...loadedOnUse<Pick<PushMessaging, "requestPermission" | "getToken" | "getInitialMessage">>(relay, [
      "requestPermission",
      "getToken",
      "getInitialMessage",
    ]),
    onMessage: (listener) => listen((push) => push.onMessage(listener)),
    onMessageOpenedApp: (listener) => listen((push) => push.onMessageOpenedApp(listener)),
  };
}

/**
 * An adapter from loadedOnUse has just the methods named in its list. A method added to one of
 * these interfaces must be added to the list too: the compiler accepts a list that lacks it, and
 * the call would then fail at run time.
 */
export const adapters: PlatformAdapters = {
  preferences: new LocalStorageStore("ridora."),
  secrets: new LocalStorageStore("ridora.secure."),
  connectivity: browserConnectivity,
  orientation: { lockPortrait: async () => {} },
  // the browser applies its own text size
  textSize: { followSystem: () => {} },
  shell: browserShell,
  // the location, the test checkout, the push relay, the banner, the picker and the downloads load when first
  // used: none is needed to start
  location: loadedOnUse<DeviceLocation>(
    () => import("./device_location").then(({ browserLocation }) => browserLocation),
    ["requestPermission", "permitted", "currentPosition"],
  ),
  checkout: {
    create(handlers) {
      // Belongs to one create call, so each client keeps its own handlers.
      let client: Promise<CheckoutClient> | undefined;
      const created = () => {
        // The promise is kept rather than the client, so a second open during the import gets the
        // same client.
        client ??= import("./checkout").then(({ simCheckout }) => simCheckout.create(handlers));
        return client;
      };
      return {
        open: async (options) => (await created()).open(options),
        // Before the first open there is nothing to clear, and nothing is loaded for it. During
        // the import the clear queues behind the waiting open, so it closes the sheet that open
        // has just shown.
        clear: () => void client?.then((created) => created.clear()),
      };
    },
  },
  push: relayLoadedOnUse(),
  localNotifications: loadedOnUse<LocalNotifications>(
    () => import("./heads_up_banner").then(({ HeadsUpBanner }) => new HeadsUpBanner()),
    ["initialize", "createChannels", "show", "clear"],
  ),
  photoPicker: loadedOnUse<PhotoPicker>(
    () => import("./photo_picker").then(({ fileInputPhotoPicker }) => fileInputPhotoPicker),
    ["pickImage"],
  ),
  documents: loadedOnUse<DocumentSaver>(
    () => import("./documents").then(({ browserDocumentSaver }) => browserDocumentSaver),
    ["save"],
  ),
  chat: chatStoreLoader(
    emulator &&
      (async () => {
        // Imported inside the function, so the Firestore code is fetched when the store is
        // connected and not at start.
        const { connectChatStore } = await import("../firestore/firestore_chat_store");
        return connectChatStore({
          // the emulators take any key; Firebase Authentication needs one
          options: { projectId: emulator.projectId, apiKey: "demo-ridora-key" },
          emulator: { host: emulator.host, port: emulator.port, authPort: emulator.authPort },
          persistent: true,
        });
      }),
  ),
  // in the browser nothing covers the page: the static splash of index.html shows from its first paint
  launchScreen: { hide: async () => {} },
  webServices: browserWebServices,
  phoneLanguage: { code: async () => navigator.languages?.[0] ?? navigator.language ?? "en" },
};
