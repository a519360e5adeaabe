/** A push message as the app reads it: only its notification part. A data-only message has none. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
}

/** The answer to the permission request, in the messaging service's own terms. */
export type PushAuthorization = "authorized" | "provisional" | "denied" | "notDetermined";

/** The push-messaging service: permission, the device token and the three ways a message comes in. */
export interface PushMessaging {
  requestPermission(): Promise<PushAuthorization>;
  /** The token the backend addresses this device by; null when there is none. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. Returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** A system notification tapped while the app was in the background. Returns the unsubscribe. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}
