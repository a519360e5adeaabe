import { ChangeNotifier } from "../../common/change_notifier";
import { formatChatTime } from "../../common/formats";
import type { ChatMessage, ChatStore, ChatStoreLoader } from "../../platform/chat_store";
import { signInForChat } from "./chat_sign_in";
import { type MessageRow, messageRowOf } from "./message_row";

export type ChatView =
  | { kind: "loading" }
  | { kind: "unavailable" }
  /** Oldest first. */
  | { kind: "ready"; rows: MessageRow[] };

/**
 * Who the user is in the chat. In the base protocol, their profile id, and the app begins the chat
 * with an empty message; with the `private-chat` extension, the chat user a token of the backend
 * signs in as (null: no token), the chat having been begun by the backend.
 */
export type ChatIdentity =
  | { kind: "profile"; profileId: () => Promise<number> }
  | { kind: "token"; token: () => Promise<string | null> };

interface RefusedSend {
  key: string;
  text: string;
  at: Date;
}

/**
 * One open chat screen's conversation: the stored messages as the store delivers them, and the
 * user's messages the store refused, kept with their text so they can be sent again.
 */
export class RideChat extends ChangeNotifier {
  private store: ChatStore | null = null;
  private messages: readonly ChatMessage[] | null = null;
  private senderId: string | null = null;
  private unavailable = false;
  private readonly refused: RefusedSend[] = [];
  private refusals = 0;
  private stopListening: (() => void) | undefined;
  private closed = false;

  constructor(
    private readonly chatId: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /**
   * Connects and listens to the chat: a private one once signed in with the backend's token; in the
   * base protocol at once, making sure the chat has begun.
   */
  async start(loader: ChatStoreLoader, identity: ChatIdentity): Promise<void> {
    const store = await loader.load().catch(() => null);
    if (this.closed) return;
    if (!store) return this.giveUp();
    this.store = store;
    if (identity.kind === "token") {
      const uid = await signInForChat(store, this.chatId, identity.token);
      if (this.closed) return;
      if (uid === null) return this.giveUp();
      this.listen(store);
      this.senderId = uid;
      this.notifyListeners();
      return;
    }
    this.listen(store);
    const id = String(await identity.profileId());
    if (this.closed) return;
    this.senderId = id;
    this.notifyListeners();
    // quietly: a chat that could not be begun now is begun at a later opening or by the first message
    store.open(this.chatId, id).catch(() => {});
  }

  private listen(store: ChatStore): void {
    this.stopListening = store.subscribe(
      this.chatId,
      (messages) => {
        this.messages = messages;
        this.notifyListeners();
      },
      () => this.giveUp(),
    );
  }

  close(): void {
    this.closed = true;
    this.stopListening?.();
  }

  get view(): ChatView {
    if (this.unavailable) return { kind: "unavailable" };
    if (this.messages === null || this.senderId === null) return { kind: "loading" };
    const now = this.now();
    const senderId = this.senderId;
    const rows: MessageRow[] = [];
    for (const message of this.messages) {
      const row = messageRowOf(message, senderId, now);
      if (row) rows.push(row);
    }
    for (const { key, text, at } of this.refused) {
      rows.push({ key, own: true, text, time: formatChatTime(at), mark: "refused" });
    }
    return { kind: "ready", rows };
  }

  /** Sends the text without its surrounding blanks; false (nothing sent) when nothing is left. */
  send(text: string): boolean {
    const message = text.trim();
    if (message === "" || this.view.kind !== "ready") return false;
    this.deliver(message);
    return true;
  }

  /** Sends a refused message again. */
  retry(key: string): void {
    const index = this.refused.findIndex((entry) => entry.key === key);
    const [entry] = this.refused.splice(index, index === -1 ? 0 : 1);
    if (!entry) return;
    this.notifyListeners();
    this.deliver(entry.text);
  }

  private deliver(message: string): void {
    const { store, senderId } = this;
    if (!store || senderId === null) return;
    // Until it is stored the message shows through the subscription as pending; refused, the store
    // drops it again, so it is kept here with its text.
    store.send(this.chatId, senderId, message).catch(() => {
      if (this.closed) return;
      this.refused.push({ key: `refused-${++this.refusals}`, text: message, at: this.now() });
      this.notifyListeners();
    });
  }

  private giveUp(): void {
    this.unavailable = true;
    this.stopListening?.();
    this.notifyListeners();
  }
}
