import { useEffect, useState } from "react";
import { changeScreen, useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useRead } from "../../common/registry";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { NotificationsService } from "../../push/notifications_service";
import { appPushReactions } from "../../push/push_reactions";

/**
 * Decides the first real screen and opens it above itself. It stays at the base of the stack for
 * the whole run: the push reactions open their dialogs from here.
 */
export function AppLauncher() {
  const screen = useScreen();
  const auth = useRead(AuthenticationProvider);
  const [notifications] = useState(() => new NotificationsService(appPushReactions));

  useEffect(() => {
    let live = true;
    // push set-up: none of the steps waits for another; the launcher's screen stays for the whole run
    void notifications.requestNotificationPermision(screen);
    notifications.firebaseNotificationInit(screen);
    void notifications.setUpInteractMessage(screen);
    void notifications.getDeviceToken().then((token) => auth.setDeviceToken(token));
    // The session read starts first; the first-launch read runs beside it, and the screen is
    // chosen only after both have finished.
    const session = auth.gettingId();
    const firstTime = auth.isFirstTime();
    void Promise.all([session, firstTime]).then(([, first]) => {
      if (!live) return;
      if (first) {
        void auth.setAppOpened();
        changeScreen(screen, "BoardingPage");
      } else {
        changeScreen(screen, auth.isLoggedIn ? "HomePage" : "LoginPage");
      }
    });
    return () => {
      live = false;
    };
  }, [auth, notifications, screen]);

  return (
    <div className="screen screen-center">
      <Progress />
    </div>
  );
}
