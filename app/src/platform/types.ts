import type { ChatStoreLoader } from "./chat_store";
import type { Checkout } from "./checkout";
import type { ContactPicker } from "./contact_picker";
import type { DeviceLocation } from "./device_location";
import type { DocumentSaver } from "./documents";
import type { LocalNotifications } from "./local_notifications";
import type { PhotoPicker } from "./photo_picker";
import type { PushMessaging } from "./push";

// One interface per platform service. Each implementation (live: Capacitor and vendor SDKs; sim: the
// simulator and the browser) `implements` these, so the typecheck catches a variant drifting apart.

/** A persistent key-value store of text values. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type ConnectionType = "wifi" | "cellular" | "ethernet" | "unknown" | "none";

export interface ConnectivityMonitor {
  current(): Promise<ConnectionType>;
  /** Returns the unsubscribe. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/** The size of the app's text, which follows the one the user chose for the whole phone. */
export interface TextSize {
  followSystem(): void;
}

/**
 * The system back action, closing the app, handing an address to the system (a "tel:" to the
 * dialler), and the addresses the system opens the app at.
 */
export interface AppShell {
  /** Returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
  /** Resolves false when nothing on the device opens the address. */
  openUrl(url: string): Promise<boolean>;
  /**
   * The address the app was launched at, if any, then each one it is opened at while it runs (a
   * link, a tapped notification's). Returns the unsubscribe.
   */
  onAppAddress(listener: (address: string) => void): () => void;
}

/** The native launch screen, shown until the app has drawn its first screen. */
export interface LaunchScreen {
  hide(): Promise<void>;
}

/**
 * GET requests to Google's web services. Those send no CORS headers, so on a phone, where the page's
 * origin is the app's own, they are sent natively instead of from the WebView.
 */
export interface WebServiceClient {
  /** The status and the body read as JSON. */
  getJson(url: string): Promise<{ status: number; json: unknown }>;
}

/** The language the phone is set to. */
export interface PhoneLanguage {
  /** A language code such as "hi", "kn-IN" or "en-US"; "en" when the phone does not say. */
  code(): Promise<string>;
}

export interface PlatformAdapters {
  /** Plain preferences: user id, first-launch flag. */
  preferences: KeyValueStore;
  /** Where the session token lives: the device's secure storage on phones. */
  secrets: KeyValueStore;
  connectivity: ConnectivityMonitor;
  orientation: OrientationLock;
  textSize: TextSize;
  shell: AppShell;
  location: DeviceLocation;
  checkout: Checkout;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  photoPicker: PhotoPicker;
  /** The phone's contacts, to choose emergency contacts from; absent where there are none (the browser). */
  contactPicker?: ContactPicker;
  /** Invoices and other files handed to the user. */
  documents: DocumentSaver;
  /** The ride chat, loaded when a chat first opens. */
  chat: ChatStoreLoader;
  launchScreen: LaunchScreen;
  webServices: WebServiceClient;
  phoneLanguage: PhoneLanguage;
}

export type { DeviceLocation, LocationPermission } from "./device_location";
export type { DocumentSaver, UserDocument } from "./documents";
