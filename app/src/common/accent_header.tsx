import type { ReactNode } from "react";
import "./accent_header.css";
import { CustomBackButton } from "./back_buttons";

/** The accent band at the top of a secondary screen: back tab, bold title, optional actions and content. */
export function AccentHeader({
  title,
  trailing,
  children,
}: {
  title: string;
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <header className="accent-header">
      <div className="accent-header-row">
        <CustomBackButton />
        <h1 className="accent-header-title f-bold">{title}</h1>
        {trailing}
      </div>
      {children}
    </header>
  );
}
