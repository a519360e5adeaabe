import { randomBytes } from "node:crypto";
import { rideChatMessages } from "../realtime/events_protocol";

/** One ride-chat message as the store holds it. */
export interface ChatRecord {
  id: string;
  message: string;
  senderId: string;
  /** ISO time the store set; "" while it has not. */
  timestamp: string;
}

/** The ride chats ("chat"/<booking id>/"messages"), as the simulated drivers read and write them. */
export interface ChatRecords {
  /** The chat's messages, oldest first. */
  messages(chatId: string): Promise<ChatRecord[]>;
  /** Adds a message stamped with the store's time. */
  add(chatId: string, senderId: string, message: string): Promise<void>;
  /** Forgets every chat. */
  clear(): Promise<void>;
}

export const CHAT_PROJECT = "demo-ridora";

type Value = { stringValue?: string; timestampValue?: string };
interface Document {
  name: string;
  fields?: Record<string, Value>;
}

const DOCUMENT_ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** An id like those Firestore picks: 20 characters of letters and digits. */
function newDocumentId(): string {
  return [...randomBytes(20)]
    .map((byte) => DOCUMENT_ID_ALPHABET[byte % DOCUMENT_ID_ALPHABET.length])
    .join("");
}

/**
 * The chats in Google's Firestore emulator, over its REST interface. The writes go through the
 * project's security rules like the app's: no owner rights are claimed.
 */
export class FirestoreRestChats implements ChatRecords {
  private readonly documents: string;

  constructor(
    private readonly base: string,
    project = CHAT_PROJECT,
  ) {
    this.documents = `projects/${project}/databases/(default)/documents`;
  }

  private async request(path: string, init: RequestInit = {}): Promise<unknown> {
    const response = await fetch(`${this.base}/${path}`, {
      ...init,
      headers: { "content-type": "application/json" },
      signal: AbortSignal.timeout(5000),
    });
    const body: unknown = await response.json().catch(() => ({}));
    if (!response.ok) {
      const message = (body as { error?: { message?: string } }).error?.message ?? response.statusText;
      throw new Error(`the Firestore emulator answered ${response.status}: ${message}`);
    }
    return body;
  }

  async messages(chatId: string): Promise<ChatRecord[]> {
    const records: ChatRecord[] = [];
    let pageToken = "";
    do {
      const page = (await this.request(
        `v1/${this.documents}/${rideChatMessages(encodeURIComponent(chatId))}?orderBy=timestamp&pageSize=300${
          pageToken && `&pageToken=${encodeURIComponent(pageToken)}`
        }`,
      )) as { documents?: Document[]; nextPageToken?: string };
      for (const document of page.documents ?? []) {
        const { message, senderId, timestamp } = document.fields ?? {};
        if (message?.stringValue === undefined || senderId?.stringValue === undefined) continue;
        records.push({
          id: document.name.slice(document.name.lastIndexOf("/") + 1),
          message: message.stringValue,
          senderId: senderId.stringValue,
          timestamp: timestamp?.timestampValue ?? "",
        });
      }
      pageToken = page.nextPageToken ?? "";
    } while (pageToken !== "");
    return records;
  }

  async add(chatId: string, senderId: string, message: string): Promise<void> {
    const name = `${this.documents}/${rideChatMessages(encodeURIComponent(chatId))}/${newDocumentId()}`;
    await this.request(`v1/${this.documents}:commit`, {
      method: "POST",
      body: JSON.stringify({
        writes: [
          {
            update: {
              name,
              fields: { message: { stringValue: message }, senderId: { stringValue: senderId } },
            },
            updateTransforms: [{ fieldPath: "timestamp", setToServerValue: "REQUEST_TIME" }],
            currentDocument: { exists: false },
          },
        ],
      }),
    });
  }

  async clear(): Promise<void> {
    await this.request(`emulator/v1/${this.documents}`, { method: "DELETE" });
  }
}
