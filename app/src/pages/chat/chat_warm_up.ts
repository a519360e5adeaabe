import { useEffect } from "react";
import { afterNextPaint } from "../../common/after_paint";
import { useScreen } from "../../common/navigation";
import { useRead } from "../../common/registry";
import { platform } from "../../platform";
import type { ChatStore } from "../../platform/chat_store";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { useExtension } from "../../provider/features_provider";
import { signInForChat, tokenOfBooking } from "./chat_sign_in";

/** Runs `task` once the page has nothing more urgent to do; returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    // at the latest after this long, on a page that is never idle
    const id = requestIdleCallback(task, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 300);
  return () => clearTimeout(id);
}

/**
 * Gets the ride chat of a booking ready while its screen (the trip's tracking, the hired driver's
 * details) is shown: once that screen is drawn and the page idle, loads the chat screen and the
 * chat store and starts the store on the booking's chat, so a tap on the message button shows the
 * conversation at once; a private chat (extension `private-chat`) signed in first with the
 * backend's token, as the chat screen does. The store stops listening when the screen closes.
 */
export function useChatWarmUp(bookingId: number): void {
  const screen = useScreen();
  const auth = useRead(AuthenticationProvider);
  const privateChat = useExtension("private-chat");
  useEffect(() => {
    // no booking yet
    if (!bookingId) return;
    let live = true;
    let cancelIdle: (() => void) | undefined;
    let stop: (() => void) | undefined;
    const signedIn = async (store: ChatStore): Promise<boolean> => {
      if (!privateChat) return true;
      return (await signInForChat(store, String(bookingId), tokenOfBooking(auth, bookingId))) !== null;
    };
    afterNextPaint(() => {
      if (!live) return;
      cancelIdle = whenIdle(() => {
        void screen.navigator.preload("ChatScreen");
        void platform.chat.load().then(
          async (store) => {
            if (!live || !store || !(await signedIn(store))) return;
            if (live) stop = store.warm(String(bookingId));
          },
          // the chat screen loads it again, and says so if it cannot
          () => {},
        );
      });
    });
    return () => {
      live = false;
      cancelIdle?.();
      stop?.();
    };
  }, [screen, bookingId, auth, privateChat]);
}
