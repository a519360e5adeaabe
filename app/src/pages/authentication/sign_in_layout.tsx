import type { ReactNode } from "react";
import { AccentButton } from "../../common/buttons";
import { HeightGap, screenWidth } from "../../common/dimesions";

/** The common frame of the three sign-in screens: heading, greeting, fields, main button, footer. */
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

export function SwitchLink({ question, link, onTap }: { question: string; link: string; onTap: () => void }) {
  return (
    <p className="sign-in-switch">
      {question}
      <button type="button" className="inline-link f-semibold" onClick={onTap}>
        {link}
      </button>
    </p>
  );
}
