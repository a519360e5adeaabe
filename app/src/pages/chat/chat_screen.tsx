/*
 * Draws the live chat with the driver of a booking and passes on what the user types. The screen
 * creates one RideChat per booking, starts it with the chat store and an identity, and redraws
 * whenever its version changes; the chat's `view` then decides between a spinner, a notice and the
 * messages with the input bar. The identity is the profile id or, with `private-chat`, the
 * backend's token for the booking. Sending and retrying go back to the same RideChat, and leaving
 * the screen closes it.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { SendHorizontal } from "lucide-react";
import { type FormEvent, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { BlackBackButton } from "../../common/back_buttons";
import { HeightGap, useScreenSize, WidthGap } from "../../common/dimensions";
import { Progress } from "../../common/progress";
import { useRead } from "../../common/registry";
import { platform } from "../../platform";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { useExtension } from "../../provider/features_provider";
import { ProfileProvider } from "../../provider/profile_provider";
import type { ScreenArgs } from "../../screens";
import { tokenOfBooking } from "./chat_sign_in";
import type { MessageRow } from "./message_row";
import { type ChatIdentity, RideChat } from "./ride_chat";
import "./chat_screen.css";

/** The profile id the user's messages carry; loaded when no screen has loaded the profile yet. */
async function profileIdOf(profile: ProfileProvider, auth: AuthenticationProvider): Promise<number> {
  // An id of 0 means that the profile has not been loaded.
  if (profile.userProfile.data.id === 0) await profile.fetchUserProfile();
  // `||` is used for the profile id because 0 must fall through, which `??` would not allow. With
  // id 42 the result is 42; if it is still 0 after the fetch, the id from `loadUserId` is used,
  // and 0 remains if that gives none.
  return profile.userProfile.data.id || ((await auth.loadUserId()) ?? 0);
}

/** The chat with the driver of a booking, live from the chat store. */
/**
 * Who the user is in the booking's chat: with `private-chat`, the chat user of the backend's token
 * for the booking; otherwise their profile id.
 */
function identityIn(
  bookingId: number,
  privateChat: boolean,
  profile: ProfileProvider,
  auth: AuthenticationProvider,
): ChatIdentity {
  // The profile id is passed as a function, so a profile that is not loaded yet is fetched when
  // the chat asks for the id and not while the identity is built.
  if (!privateChat) return { kind: "profile", profileId: () => profileIdOf(profile, auth) };
  return { kind: "token", token: tokenOfBooking(auth, bookingId) };
}

export function ChatScreen({ bookingId, driverName, driverMobile }: ScreenArgs["ChatScreen"]) {
  const profile = useRead(ProfileProvider);
  const auth = useRead(AuthenticationProvider);
  const privateChat = useExtension("private-chat");
  // Kept across renders, since a new object would lose the chat's state; a different booking gets
  // its own. The number becomes text because chat ids are strings, 55 turning into "55".
  const chat = useMemo(() => new RideChat(String(bookingId)), [bookingId]);
  // The chat is closed when the screen goes away and also before a restart, for instance when
  // `private-chat` becomes known later and the identity changes with it.
  useEffect(() => {
    void chat.start(platform.chat, identityIn(bookingId, privateChat, profile, auth));
    return () => chat.close();
  }, [chat, bookingId, privateChat, profile, auth]);
  // React compares the version to decide on a redraw, so a change of `view` that leaves the
  // version as it was would not be shown. Both members are handed over as bare functions and must
  // work without being called on `chat`.
  useSyncExternalStore(chat.subscribe, chat.getVersion);
  const { t } = useLingui();
  const view = chat.view;

  // Lasts until the chat leaves its loading state: with a store, that is the first delivery, even
  // an empty one.
  if (view.kind === "loading") {
    return (
      <div className="screen screen-center ride-chat-loading">
        <Progress />
      </div>
    );
  }
  // The header with the driver's name and number is shown for an unavailable chat too, so the user
  // can still read the number. The rows are copied before being reversed, because `reverse` would
  // otherwise reorder the chat's own list in place. Newest comes first in the markup and the list
  // is drawn from the bottom up.
  return (
    <div className="screen ride-chat">
      <HeightGap h={0.03} />
      <div className="ride-chat-header">
        <BlackBackButton />
        <div className="ride-chat-title">
          <h1 className="f-bold ride-chat-driver-name">{driverName}</h1>
          <p className="f-medium ride-chat-driver-mobile">{driverMobile}</p>
        </div>
        <WidthGap w={0.08} />
      </div>
      <HeightGap h={0.07} />
      <div className="ride-chat-panel">
        {view.kind === "unavailable" ? (
          <p className="ride-chat-unavailable">
            <Trans>Chat is not available right now</Trans>
          </p>
        ) : (
          <>
            <ol className="ride-chat-messages" aria-label={t`Messages`}>
              {[...view.rows].reverse().map((row) => (
                <MessageBubble key={row.key} row={row} onRetry={() => chat.retry(row.key)} />
              ))}
            </ol>
            <InputBar onSend={(text) => chat.send(text)} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The mark adds to the bubble: "pending" puts a note before the time, "refused" adds an alert with
 * the retry button below it. Own and driver messages differ in side and test id. A bubble takes at
 * most 0.7 of the screen's width, such as 280 on a width of 400.
 */
function MessageBubble({ row, onRetry }: { row: MessageRow; onRetry: () => void }) {
  const { width } = useScreenSize();
  return (
    <li className={`ride-chat-row ${row.own ? "ride-chat-row-own" : "ride-chat-row-other"}`}>
      <div className="ride-chat-row-body" style={{ maxWidth: width * 0.7 }}>
        <p className="ride-chat-bubble" data-testid={row.own ? "own-message" : "driver-message"}>
          {row.text}
        </p>
        <p className="ride-chat-time">
          {row.mark === "pending" && (
            <span className="ride-chat-mark">
              <Trans>not sent yet · </Trans>
            </span>
          )}
          {row.time}
        </p>
        {row.mark === "refused" && (
          <p className="ride-chat-refused" role="alert">
            <Trans>
              Not sent.{" "}
              <button type="button" className="ride-chat-retry" onClick={onRetry}>
                Retry
              </button>
            </Trans>
          </p>
        )}
      </div>
    </li>
  );
}

/** The field and the send button; the field is cleared only when something was sent. */
function InputBar({ onSend }: { onSend: (text: string) => boolean }) {
  // The typed text lives in the bar itself, so a keystroke redraws the bar and not the list of
  // messages.
  const [text, setText] = useState("");
  const { t } = useLingui();
  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load the page anew and end
    // the chat.
    event.preventDefault();
    // `onSend` answers whether the text was taken: blank text gives false and stays in the field.
    // A refusal by the store comes later and is shown on the message, not here.
    if (onSend(text)) setText("");
  };
  // Being a form, it sends on Enter as well as on the button.
  return (
    <form className="ride-chat-input-bar" onSubmit={submit}>
      <input
        className="ride-chat-input"
        aria-label={t`Message`}
        placeholder={t`Type message here`}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="submit" className="ride-chat-send" aria-label={t`Send`}>
        <SendHorizontal size={22} aria-hidden="true" />
      </button>
    </form>
  );
}
