import { randomBytes } from "node:crypto";
import { unavailable } from "../domain_error";
import { RIDE_CHAT, rideChatMessages } from "../realtime/events_protocol";

/** Who may chat in a ride chat: the chat user ids of its passenger and of its driver. */
export interface ChatMembers {
  passengerId: string;
  driverId: string;
}

/** Hands out the ID tokens the chat's users write with. */
export interface ChatSignIn {
  idToken(uid: string): Promise<string>;
}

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
  /** Adds a message stamped with the store's time, written as the chat user `senderId`. */
  add(chatId: string, senderId: string, message: string): Promise<void>;
  /** Writes who may chat in the chat (the backend's own write). */
  open(chatId: string, members: ChatMembers): Promise<void>;
  /** Opens every chat to anyone, or closes them to their members (the backend's own write). */
  setOpenToAnyone(open: boolean): Promise<void>;
  /** Forgets every chat. */
  clear(): Promise<void>;
}

export const CHAT_PROJECT = "demo-ridora";

type Value = { stringValue?: string; timestampValue?: string; booleanValue?: boolean };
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

/** The emulator's stand-in for the backend's service account: its requests pass the rules. */
const OWNER = "Bearer owner";

/**
 * The chats in Google's Firestore emulator, over its REST interface. A message is written as its
 * sender, signed in to the Authentication emulator, through the project's security rules like the
 * app's; without a sign-in (no Authentication emulator) it goes unauthenticated. What the backend
 * does itself (reading a chat, writing who is in it, opening the store) it does as the owner.
 */
export class FirestoreRestChats implements ChatRecords {
  private readonly documents: string;

  constructor(
    private readonly base: string,
    private readonly signIn: ChatSignIn | null,
    project = CHAT_PROJECT,
  ) {
    this.documents = `projects/${project}/databases/(default)/documents`;
  }

  private async request(path: string, init: RequestInit = {}, authorization = OWNER): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(`${this.base}/${path}`, {
        ...init,
        headers: { "content-type": "application/json", ...(authorization === "" ? {} : { authorization }) },
        signal: AbortSignal.timeout(5000),
      });
    } catch {
      // refused, reset or timed out: the emulator is down, not the simulator broken
      throw unavailable("The chat store (the Firestore emulator) cannot be reached");
    }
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
    const authorization = this.signIn ? `Bearer ${await this.signIn.idToken(senderId)}` : "";
    await this.request(
      `v1/${this.documents}:commit`,
      {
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
      },
      authorization,
    );
  }

  async open(chatId: string, { passengerId, driverId }: ChatMembers): Promise<void> {
    await this.request(`v1/${this.documents}/${RIDE_CHAT.collection}/${encodeURIComponent(chatId)}`, {
      method: "PATCH",
      body: JSON.stringify({
        fields: { passengerId: { stringValue: passengerId }, driverId: { stringValue: driverId } },
      }),
    });
  }

  async setOpenToAnyone(open: boolean): Promise<void> {
    await this.request(`v1/${this.documents}/${RIDE_CHAT.settings}`, {
      method: "PATCH",
      body: JSON.stringify({ fields: { open: { booleanValue: open } } }),
    });
  }

  async clear(): Promise<void> {
    await this.request(`emulator/v1/${this.documents}`, { method: "DELETE" });
  }
}
