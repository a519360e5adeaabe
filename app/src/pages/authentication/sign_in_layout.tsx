import type { ReactNode } from "react";
import { AccentButton } from "../../common/buttons";
import { HeightGap, screenWidth } from "../../common/dimensions";
import { EXIT_HINT, useDoubleBackGuard } from "../../common/double_back";
import { replaceScreen, useScreen } from "../../common/navigation";
import { useRead } from "../../common/registry";
import { AuthenticationProvider } from "../../provider/authentication_provider";

/**
 * The frame of the login and registration screens: heading, greeting, fields, main button, footer.
 * Both block the back action: a second press within 1.2 s closes the app.
 */
export function SignInLayout({
  title,
  greeting,
  margin,
  children,
  action,
  footer,
}: {
  title: string;
  greeting: string;
  margin: number;
  children: ReactNode;
  action: { label: string; busy: boolean; onTap: () => void };
  footer?: ReactNode;
}) {
  const screen = useScreen();
  useDoubleBackGuard(() => screen.navigator.exitApp(), EXIT_HINT);
  return (
    <div className="screen sign-in" style={{ paddingInline: screenWidth() * margin }}>
      <HeightGap h={0.08} />
      <h1 className="f-semibold sign-in-title">{title}</h1>
      <p className="sign-in-greeting">{greeting}</p>
      <HeightGap h={0.04} />
      {children}
      <HeightGap h={0.04} />
      <div className="sign-in-action">
        <AccentButton label={action.label} busy={action.busy} onTap={action.onTap} />
      </div>
      {footer && (
        <>
          <HeightGap h={0.03} />
          {footer}
        </>
      )}
    </div>
  );
}

/** Switches between login and registration; the phone field starts empty on the other screen. */
export function SwitchLink({
  question,
  link,
  to,
}: {
  question: string;
  link: string;
  to: "LoginPage" | "RegisterPage";
}) {
  const screen = useScreen();
  const auth = useRead(AuthenticationProvider);
  const onTap = () => {
    auth.phoneController.clear();
    replaceScreen(screen, to);
  };
  return (
    <p className="sign-in-switch">
      {question}
      <button type="button" className="inline-link f-semibold" onClick={onTap}>
        {" "}
        {link}
      </button>
    </p>
  );
}
