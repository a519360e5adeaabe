import { useEffect } from "react";
import { assets } from "../../common/assets";
import { screenHeight } from "../../common/dimensions";
import { replaceScreen, useScreen } from "../../common/navigation";

export const SPLASH_MS = 3000;

export function SplashPage() {
  const screen = useScreen();
  useEffect(() => {
    const timer = setTimeout(() => replaceScreen(screen, "InternetConnectivity"), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [screen]);
  return (
    <div className="screen screen-center splash">
      <img src={assets.ridoraLogo} alt="Ridora logo" style={{ height: screenHeight() * 0.35 }} />
      <h1 className="f-bold splash-title">Ridora</h1>
    </div>
  );
}
