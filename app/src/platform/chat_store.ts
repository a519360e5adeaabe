/** One message of a ride chat, as stored. */
export interface ChatMessage {
  id: string;
  message: string;
  /** The sender's user id as decimal text. */
  senderId: string;
  /** Set by the server when it stores the message; null until then. */
  timestamp: Date | null;
  /** Written on this phone and not yet stored by the server (offline, or on its way). */
  pending: boolean;
}

/** The ride chats, one per booking: its id is the booking id as decimal text. */
export interface ChatStore {
  /**
   * Signs this run in to the store as the user of a custom token of the backend (a private chat,
   * extension `private-chat`), in place of whoever was signed in; answers the chat user id signed in
   * as, which the user's messages carry. Rejects when the token is refused.
   */
  signIn(customToken: string): Promise<string>;
  /**
   * Makes sure the chat has begun: adds the empty opening message when the chat has no message yet,
   * at most once however often it is opened. Failing quietly, it is tried again on the next opening.
   */
  open(chatId: string, senderId: string): Promise<void>;
  /**
   * The chat's messages, oldest first, on every change; `onError` once if the store refuses to
   * deliver them. Returns the unsubscribe.
   */
  subscribe(
    chatId: string,
    onMessages: (messages: readonly ChatMessage[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /**
   * Adds a message stamped with the server's time. It shows at once through `subscribe` as pending;
   * written offline, it waits for the connection. Resolves once stored; rejects when refused.
   */
  send(chatId: string, senderId: string, text: string): Promise<void>;
  /**
   * Starts the store on a chat before anyone opens it: listens to its messages without showing
   * them, so the client, its connection and the chat are ready when the chat screen subscribes.
   * Returns the stop.
   */
  warm(chatId: string): () => void;
}

/** Connects to the chat store on first use; null when this build has none. */
export interface ChatStoreLoader {
  load(): Promise<ChatStore | null>;
}

/** A loader that connects once, the first time a chat opens, and keeps that connection. */
export function chatStoreLoader(connect: (() => Promise<ChatStore>) | null): ChatStoreLoader {
  let store: Promise<ChatStore | null> | undefined;
  return {
    load() {
      store ??= connect
        ? connect().catch((error: unknown) => {
            // a failed load (the chunk did not come) is tried again on the next opening
            store = undefined;
            throw error;
          })
        : Promise.resolve(null);
      return store;
    },
  };
}
