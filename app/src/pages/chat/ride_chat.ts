import { ChangeNotifier } from "../../common/change_notifier";
import { formatChatTime } from "../../common/formats";
import type { ChatMessage, ChatStore, ChatStoreLoader } from "../../platform/chat_store";
import { type MessageRow, messageRowOf } from "./message_row";

export type ChatView =
  | { kind: "loading" }
  | { kind: "unavailable" }
  /** Oldest first. */
  | { kind: "ready"; rows: MessageRow[] };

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
  private profileId: number | null = null;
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

  /** Connects, listens to the chat and makes sure it has begun. */
  async start(loader: ChatStoreLoader, profileId: () => Promise<number>): Promise<void> {
    const store = await loader.load().catch(() => null);
    if (this.closed) return;
    if (!store) return this.giveUp();
    this.store = store;
    this.stopListening = store.subscribe(
      this.chatId,
      (messages) => {
        this.messages = messages;
        this.notifyListeners();
      },
      () => this.giveUp(),
    );
    const id = await profileId();
    if (this.closed) return;
    this.profileId = id;
    this.notifyListeners();
    // quietly: a chat that could not be begun now is begun at a later opening or by the first message
    store.open(this.chatId, String(id)).catch(() => {});
  }

  close(): void {
    this.closed = true;
    this.stopListening?.();
  }

  get view(): ChatView {
    if (this.unavailable) return { kind: "unavailable" };
    if (this.messages === null || this.profileId === null) return { kind: "loading" };
    const now = this.now();
    const profileId = this.profileId;
    const rows: MessageRow[] = [];
    for (const message of this.messages) {
      const row = messageRowOf(message, profileId, now);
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
    const { store, profileId } = this;
    if (!store || profileId === null) return;
    // Until it is stored the message shows through the subscription as pending; refused, the store
    // drops it again, so it is kept here with its text.
    store.send(this.chatId, String(profileId), message).catch(() => {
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
