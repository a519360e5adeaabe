import "../booking/search_driver/search_driver.css";
import "./rental.css";
import { Plural, useLingui } from "@lingui/react/macro";
import { CircleX } from "lucide-react";
import { useLayoutEffect } from "react";
import { useCountdown } from "../../common/countdown";
import { changeScreen, useScreen } from "../../common/navigation";

/** Nobody accepted the rental in time: a 4-3-2-1 countdown, then the home page. */
export function NoDriverFoundDialog() {
  const screen = useScreen();
  const remaining = useCountdown(4);
  const { t } = useLingui();
  // as the count reaches 0, not in an effect that waits for the next frame: the home page comes
  // with the last second, however busy the phone is
  useLayoutEffect(() => {
    if (remaining === 0) changeScreen(screen, "HomePage");
  }, [remaining, screen]);
  return (
    <div className="driver-found">
      <h2 id={screen.titleId} className="f-bold no-driver-title">{t`OOPS!!\nNo Driver Found`}</h2>
      <p>
        <Plural
          value={remaining}
          one="You will be redirected back in # sec."
          other="You will be redirected back in # sec."
        />
      </p>
      <CircleX size={170} color="var(--red)" aria-hidden="true" />
    </div>
  );
}
