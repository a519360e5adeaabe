import { type ReactNode, useEffect, useState } from "react";
import { Progress } from "../../common/progress";
import { useRead } from "../../common/registry";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { LoginPage } from "../authentication/login_page";
import { BoardingPage } from "../boarding/boarding_page";
import { HomePage } from "../home/home_page";

/** Decides the first real screen and shows it in its own place on the stack. */
export function AppLauncher() {
  const auth = useRead(AuthenticationProvider);
  const [chosen, setChosen] = useState<ReactNode>(null);

  useEffect(() => {
    let live = true;
    // The session read starts first; the first-launch read runs beside it, and the screen is
    // chosen only after both have finished.
    const session = auth.gettingId();
    const firstTime = auth.isFirstTime();
    void Promise.all([session, firstTime]).then(([, first]) => {
      if (!live) return;
      if (first) {
        void auth.setAppOpened();
        setChosen(<BoardingPage />);
      } else {
        setChosen(auth.isLoggedIn ? <HomePage /> : <LoginPage />);
      }
    });
    return () => {
      live = false;
    };
  }, [auth]);

  if (chosen) return <>{chosen}</>;
  return (
    <div className="screen screen-center">
      <Progress />
    </div>
  );
}
