import type { ScreenContext } from "../common/navigation";
import type { AuthenticationProvider } from "../provider/authentication_provider";
import { NotificationsService } from "./notifications_service";
import { appPushReactions } from "./push_reactions";

/**
 * The launcher's push set-up, loaded apart from the first screens: none of the steps waits for
 * another, and the subscriptions last for the whole run.
 */
export function setUpPush(screen: ScreenContext, auth: AuthenticationProvider): void {
  const notifications = new NotificationsService(appPushReactions, () => auth.hasStoredSession());
  void notifications.createChannels();
  void notifications.requestNotificationPermision(screen);
  notifications.firebaseNotificationInit(screen);
  void notifications.setUpInteractMessage(screen);
  void notifications.getDeviceToken().then((token) => auth.setDeviceToken(token));
}
