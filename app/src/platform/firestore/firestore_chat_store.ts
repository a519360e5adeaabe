// The ride chat on Cloud Firestore: "chat"/<booking id>/"messages", one document per message. The
// sim and live builds differ only in where it connects. This module is loaded when a chat first
// opens, never before.
import { type FirebaseApp, type FirebaseOptions, getApp, getApps, initializeApp } from "firebase/app";
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  type DocumentData,
  type Firestore,
  getDocsFromServer,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  serverTimestamp,
  Timestamp,
} from "firebase/firestore";
import type { ChatMessage, ChatStore } from "../chat_store";

export interface ChatStoreTarget {
  options: FirebaseOptions;
  /** Where the Firestore emulator and the Authentication emulator listen, for sim builds and tests. */
  emulator?: { host: string; port: number; authPort: number };
  /**
   * Keep what was read and the messages waiting to be sent across restarts of the app (IndexedDB);
   * otherwise in memory only.
   */
  persistent: boolean;
  /** The Firebase app's name; the default app unless a test needs several. */
  appName?: string;
}

/** A stored message, or null for a document that cannot be drawn (a field missing or of another type). */
export function chatMessageOf(id: string, data: DocumentData, pending: boolean): ChatMessage | null {
  const { message, senderId, timestamp } = data;
  if (typeof message !== "string" || typeof senderId !== "string") return null;
  return {
    id,
    message,
    senderId,
    timestamp: timestamp instanceof Timestamp ? timestamp.toDate() : null,
    pending,
  };
}

function appFor(target: ChatStoreTarget): FirebaseApp {
  const name = target.appName ?? "[DEFAULT]";
  return getApps().some((a) => a.name === name)
    ? getApp(name)
    : initializeApp(target.options, target.appName);
}

function firestoreFor(app: FirebaseApp, target: ChatStoreTarget): Firestore {
  const db = initializeFirestore(app, {
    localCache: target.persistent
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache(),
  });
  if (target.emulator) connectFirestoreEmulator(db, target.emulator.host, target.emulator.port);
  return db;
}

export function connectChatStore(target: ChatStoreTarget): ChatStore {
  const app = appFor(target);
  const db = firestoreFor(app, target);
  const messagesOf = (chatId: string) => collection(db, "chat", chatId, "messages");
  const add = (chatId: string, senderId: string, message: string) =>
    addDoc(messagesOf(chatId), { message, senderId, timestamp: serverTimestamp() }).then(() => {});
  // one check per chat for this run: concurrent and later openings share it, a failed one is redone
  const openings = new Map<string, Promise<void>>();

  // the query the chat screen listens to: a second listener to it is answered from the first one's
  const inOrder = (chatId: string) => query(messagesOf(chatId), orderBy("timestamp"));

  return {
    open(chatId, senderId) {
      let opening = openings.get(chatId);
      if (!opening) {
        opening = (async () => {
          // the server's answer, not the cache's: an empty cache says nothing about the chat
          const first = await getDocsFromServer(query(messagesOf(chatId), limit(1)));
          if (first.empty) await add(chatId, senderId, "");
        })();
        openings.set(chatId, opening);
        opening.catch(() => openings.delete(chatId));
      }
      return opening;
    },

    subscribe(chatId, onMessages, onError) {
      return onSnapshot(
        inOrder(chatId),
        // metadata changes too: a message leaving the queue changes only its pending flag
        { includeMetadataChanges: true },
        (snapshot) => {
          const messages: ChatMessage[] = [];
          for (const doc of snapshot.docs) {
            const message = chatMessageOf(doc.id, doc.data(), doc.metadata.hasPendingWrites);
            if (message) messages.push(message);
          }
          onMessages(messages);
        },
        onError,
      );
    },

    send: add,

    async signIn(customToken) {
      // Firebase Authentication comes only for a private chat, in a chunk of its own
      const { signInToChat } = await import("./firebase_chat_auth");
      return signInToChat(app, customToken, target.emulator);
    },

    warm(chatId) {
      // a refusal is the chat screen's to show, when it opens
      return onSnapshot(
        inOrder(chatId),
        () => {},
        () => {},
      );
    },
  };
}
