import type { SessionReader } from "../../api/frame";
import { chatTokenApi } from "../../api/get/chat/chat_token_api";
import type { ChatStore } from "../../platform/chat_store";

// The sign-ins of each chat store, by the chat they were made for: the chat's warm-up and its
// screen share one, so a booking's token is asked for once a page, not at each opening.
const signIns = new WeakMap<ChatStore, Map<string, Promise<string | null>>>();

/**
 * Signs `store` in for the private chat `chatId` with a token of the backend (`token`; null: no
 * token) and resolves to the chat user, or null when there is no token or the sign-in is refused.
 * A sign-in made, or under way, for the same chat is used again; a failed one is forgotten, so the
 * next opening tries again.
 */
export function signInForChat(
  store: ChatStore,
  chatId: string,
  token: () => Promise<string | null>,
): Promise<string | null> {
  let ofStore = signIns.get(store);
  if (!ofStore) {
    ofStore = new Map();
    signIns.set(store, ofStore);
  }
  const known = ofStore.get(chatId);
  if (known) return known;
  const made = ofStore;
  const signIn = (async () => {
    const customToken = await token().catch(() => null);
    return customToken === null ? null : await store.signIn(customToken).catch(() => null);
  })();
  made.set(chatId, signIn);
  void signIn.then((uid) => {
    if (uid === null && made.get(chatId) === signIn) made.delete(chatId);
  });
  return signIn;
}

/** The backend's token for the private chat of a booking, asked for when called; null: none. */
export function tokenOfBooking(session: SessionReader, bookingId: number): () => Promise<string | null> {
  return async () => {
    const outcome = await chatTokenApi(session, bookingId);
    return outcome.kind === "ok" ? outcome.value : null;
  };
}
