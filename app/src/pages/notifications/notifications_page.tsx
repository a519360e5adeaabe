/*
 * Shows the user's notices under one tab per kind, with placeholder rows while a load runs and a
 * line of text when there is nothing to list. The notices and the loading flag live in
 * `HomeProvider`, while the selected tab is state of the page, so a reopened page starts on its
 * first tab but can meet notices or a flag left by an earlier visit. The first load starts when
 * the page is shown; a tap on a tab raises the flag, fetches that kind and lowers the flag.
 */
import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { type ReactNode, useState } from "react";
import ridoraLogoIcon from "../../../assets/icons/ridora_logo.png";
import { AccentHeader } from "../../common/accent_header";
import { useLoadOnShow } from "../../common/load_on_show";
import { Placeholder } from "../../common/placeholder";
import { useWatch } from "../../common/registry";
import type { UserNotifications } from "../../model/notifications/user_notifications_model";
import { HomeProvider, NOTIFICATION_KINDS, type NotificationKind } from "../../provider/home_provider";
import "./notifications.css";

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4, 5];

// The kinds are sent to the backend as they are; only their tab labels are translated.
const KIND_LABELS: Record<NotificationKind, MessageDescriptor> = {
  General: msg`General`,
  Recommended: msg`Recommended`,
};

function NoticeRow({ notice }: { notice: UserNotifications }) {
  return (
    <li className="notice-row">
      <span className="notice-logo">
        <img src={ridoraLogoIcon} alt="" width={30} height={30} />
      </span>
      <div className="notice-text">
        <p className="f-bold">{notice.title}</p>
        <p className="f-semibold">{notice.description}</p>
      </div>
      <span className="notice-time text-grey">{notice.time}</span>
    </li>
  );
}

/** The notices kept for the user, by kind; always opens on "General". */
export function NotificationsPage() {
  const home = useWatch(HomeProvider);
  const [tab, setTab] = useState<NotificationKind>("General");
  const firstLoading = useLoadOnShow(() => home.fetchNotifications("General"));
  const notices = home.userNotifications.data;
  const { t, i18n } = useLingui();

  // The flag goes up before the request and comes down after it, so this order must stay. Lowering
  // it relies on `fetchNotifications` resolving after a failed request too, since a rejection
  // would skip the last call.
  const onTab = async (kind: NotificationKind) => {
    setTab(kind);
    home.startNotificationsLoading();
    await home.fetchNotifications(kind);
    // Also when the screen was left meanwhile: the flag belongs to the holder and outlives it.
    home.stopNotificationsLoading();
  };

  let content: ReactNode;
  // The two loads differ on purpose: the first one hides nothing if notices are already held,
  // while a tab load covers the old kind's list even when it has entries.
  if ((firstLoading && notices.length === 0) || home.notificationsLoading) {
    content = (
      <div className="notice-placeholders">
        {PLACEHOLDER_ROWS.map((row) => (
          <Placeholder key={row} width="100%" height={64} radius={8} tone="light" />
        ))}
      </div>
    );
  } else if (notices.length === 0) {
    // Reached only when the list is empty and neither load is running, so the text does not stand
    // in for a pending answer.
    content = (
      <p className="notice-empty">
        <Trans>You don't have any notifications.</Trans>
      </p>
    );
  } else {
    content = (
      <ul className="notice-list">
        {notices.map((notice, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: notices have no id; the list is replaced whole
          <NoticeRow key={index} notice={notice} />
        ))}
      </ul>
    );
  }

  return (
    <div className="screen notifications-page">
      <AccentHeader title={t`Notification`} />
      <div className="notice-tabs" role="tablist">
        {NOTIFICATION_KINDS.map((kind) => (
          <button
            key={kind}
            type="button"
            role="tab"
            aria-selected={tab === kind}
            className={`notice-tab f-semibold${tab === kind ? " notice-tab-selected" : ""}`}
            onClick={() => void onTab(kind)}
          >
            {i18n._(KIND_LABELS[kind])}
          </button>
        ))}
      </div>
      <div className="notice-area" role="tabpanel">
        {content}
      </div>
    </div>
  );
}
