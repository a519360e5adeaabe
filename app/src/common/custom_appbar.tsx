import { useLingui } from "@lingui/react/macro";
import type { ReactNode } from "react";
import drawerIcon from "../../assets/icons/drawer.png";
import notificationIcon from "../../assets/icons/Notification.png";
import "./app_bar.css";

/** The home page's floating top bar: the drawer button at the left, notifications at the right. */
export function CustomAppbar({
  onDrawerTap,
  onNotificationsTap,
}: {
  onDrawerTap: () => void;
  onNotificationsTap: () => void;
}) {
  const { t } = useLingui();
  return (
    <div className="floating-appbar">
      <button type="button" className="appbar-circle" aria-label={t`Open menu`} onClick={onDrawerTap}>
        <img src={drawerIcon} alt="" width={20} height={20} />
      </button>
      <button
        type="button"
        className="appbar-circle"
        aria-label={t`Notifications`}
        onClick={onNotificationsTap}
      >
        <img src={notificationIcon} alt="" width={25} height={25} />
      </button>
    </div>
  );
}

/** The ordinary app bar: white, flat, the title centred in black (semibold 22). */
export function AppBar({
  title,
  leading,
  actions,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <header className="appbar">
      <div className="appbar-leading">{leading}</div>
      <h1 className="appbar-title">{title}</h1>
      <div className="appbar-actions">{actions}</div>
    </header>
  );
}
