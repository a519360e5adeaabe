/*
 * Draws a support chat for one room: the stored messages as a list with an input form under it.
 * Two jobs start when the screen is shown, and neither waits for the other: the history is fetched
 * into HelpAndSupportProvider, and useSupportChatSocket opens the connection. Agent messages from
 * that connection go into the same provider, whose supportChatList is what the screen draws.
 * Sending and retrying are handed the provider together with whatever connection the ref holds at
 * that moment, which may be none.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { SendHorizontal } from "lucide-react";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { CustomBackButton } from "../../../common/back_buttons";
import { useScreenSize } from "../../../common/dimensions";
import { formatChatTime } from "../../../common/formats";
import { useLoadOnShow } from "../../../common/load_on_show";
import { Progress } from "../../../common/progress";
import { useRead, useWatch } from "../../../common/registry";
import { SearchTextformField } from "../../../common/search_textformfield";
import { TextEditingController } from "../../../common/text_controller";
import { config } from "../../../config";
import type { SupportChatList } from "../../../model/support/support_chat_list_model";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { ProfileProvider } from "../../../provider/profile_provider";
import { HelpAndSupportProvider } from "../../../provider/support_provider";
import type { ScreenArgs } from "../../../screens";
import { retryWaitingMessages, sendChatMessage, sendWaitingMessages } from "./support_chat_delivery";
import { connectSupportChat, type SupportChatSocket } from "./support_chat_socket";
import "./support_chat.css";

/**
 * Opens the screen's one connection once the session and the profile are known, and closes it with
 * the screen. Messages that wait for it go as soon as it is up.
 */
function useSupportChatSocket({ adminId, room }: ScreenArgs["SupportChatScreen"]) {
  const support = useRead(HelpAndSupportProvider);
  const auth = useRead(AuthenticationProvider);
  const profile = useRead(ProfileProvider);
  // A ref, not state: the connection turns up some time after the first draw, and storing it
  // causes no redraw. Callers therefore have to read `current` at the moment they use it, not keep
  // a copy taken while drawing.
  const socket = useRef<SupportChatSocket | undefined>(undefined);

  useEffect(() => {
    // The cleanup below clears this flag, so the async part can tell that its screen or room is
    // gone.
    let shown = true;
    void (async () => {
      const token = (await auth.loadToken()) ?? "";
      // "setup" names the profile's user: a chat reached before the profile was ever loaded loads it
      if (profile.userProfile.data.id === 0) await profile.fetchUserProfile();
      // Either wait above can outlast the screen. By then the cleanup has run and found no
      // connection to close, so one opened after this point would stay open with no owner.
      if (!shown) return;
      const connection = connectSupportChat(
        config.socketUrl,
        { token, userId: profile.userProfile.data.id },
        {
          // The handler is given only the text, so the time stored with it is this device's clock
          // at arrival.
          onAgentMessage: (text) =>
            support.receivedMessageFromSupport(text, room, String(adminId), formatChatTime(new Date())),
          // `connection` is named inside the call that creates it. That works because the handler
          // runs on the later "connect" event, after the constant has been assigned.
          onReady: () => sendWaitingMessages(support, connection),
        },
      );
      socket.current = connection;
    })();
    return () => {
      // Cleanup also runs when the room or the admin changes, so the old connection is closed
      // before the effect opens one for the new pair.
      shown = false;
      socket.current?.close();
      socket.current = undefined;
    };
  }, [support, auth, profile, room, adminId]);

  return socket;
}

// Messages carry no id of their own (the history's are not promised unique): each entry gets one.
const keys = new WeakMap<SupportChatList, number>();
let lastKey = 0;
/**
 * The key belongs to the object, not to its content: two messages with equal text and time get
 * different keys, say 1 and 2, while the same object gets the same key on every draw. An entry
 * replaced by a copy would count as a new row. The weak map doesn't keep dropped entries alive.
 */
function keyOf(entry: SupportChatList): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(entry, key);
  }
  return key;
}

/**
 * `onRetry` carries no entry: a tap on one unsent row asks for the waiting messages to be retried,
 * not for that row alone.
 */
function MessageRow({ entry, onRetry }: { entry: SupportChatList; onRetry: () => void }) {
  const support = useRead(HelpAndSupportProvider);
  const { width } = useScreenSize();
  const unsent = support.isUnsent(entry);
  return (
    <li
      className={
        entry.fromSupport
          ? "support-chat-row support-chat-row-agent"
          : "support-chat-row support-chat-row-own"
      }
    >
      <p className="support-chat-bubble" style={{ maxWidth: width * 0.7 }}>
        {entry.message}
      </p>
      <span className="support-chat-time text-dark-grey">{entry.time}</span>
      {unsent && (
        <button type="button" className="support-chat-retry text-red" onClick={onRetry}>
          <Trans>Not sent. Tap to retry</Trans>
        </button>
      )}
    </li>
  );
}

/** A live chat with a support agent about an open ticket. */
export function SupportChatScreen({ adminId, room }: ScreenArgs["SupportChatScreen"]) {
  const support = useWatch(HelpAndSupportProvider);
  const [field] = useState(() => new TextEditingController());
  const loading = useLoadOnShow(() => support.fetchSupportChatList());
  // Called before the early return for loading, as hooks must run in the same order on each draw.
  // The connection can thus be up before the history has arrived.
  const socket = useSupportChatSocket({ adminId, room });
  const { t } = useLingui();

  if (loading) {
    return (
      <div className="screen screen-center support-chat-waiting">
        <Progress />
      </div>
    );
  }

  const onSend = (event: FormEvent) => {
    event.preventDefault();
    // The field is emptied only when sendChatMessage returns true; otherwise the typed text stays
    // for another try.
    if (sendChatMessage(support, socket.current, field.text, { room, adminId })) field.clear();
  };

  return (
    <div className="screen support-chat-page">
      <header className="support-chat-header">
        <CustomBackButton />
        <span className="support-chat-header-gap" />
        <div>
          <h1 className="f-bold support-chat-title">
            <Trans>Ridora Customer Support</Trans>
          </h1>
          <p className="f-medium support-chat-online">
            <span className="support-chat-online-dot" aria-hidden="true" />
            <Trans>Online</Trans>
          </p>
        </div>
      </header>
      <div className="support-chat-panel">
        <ol className="support-chat-list" aria-label={t`Messages`}>
          {support.supportChatList.map((entry) => (
            <MessageRow
              key={keyOf(entry)}
              entry={entry}
              onRetry={() => retryWaitingMessages(support, socket.current)}
            />
          ))}
        </ol>
        <form className="support-chat-input" onSubmit={onSend}>
          <SearchTextformField
            controller={field}
            hintText={t`Type message here`}
            borderColor="transparent"
            suffix={
              <button type="submit" className="icon-button support-chat-send" aria-label={t`Send`}>
                <SendHorizontal size={22} aria-hidden="true" />
              </button>
            }
          />
        </form>
      </div>
    </div>
  );
}
