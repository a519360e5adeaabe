/*
 * Draws the home page's side menu: a header with the user's profile above a list of entries that
 * open screens or dialogs. The parent owns the open flag, and turning it on loads the profile,
 * moves the focus into the panel and mounts the handler for the back action. Closing runs the
 * other way, through onClose. Some entries are present only when their extension is on, and the
 * header shows placeholders until a first profile has arrived.
 */
import { useLingui } from "@lingui/react/macro";
import { CalendarClock, Languages, LockKeyhole, ShieldCheck } from "lucide-react";
import { type ReactNode, useRef } from "react";
import avatarIcon from "../../../assets/icons/avatar.png";
import destinationIcon from "../../../assets/icons/destination.png";
import driverIcon from "../../../assets/icons/driver.png";
import powerIcon from "../../../assets/icons/power.png";
import supportIcon from "../../../assets/icons/support.png";
import { useScreenSize } from "../../common/dimensions";
import { useFocusWhileOpen } from "../../common/focus_moves";
import { useLoadOnShow } from "../../common/load_on_show";
import { changeScreen, showOverlay, useCloseOnBack, useScreen } from "../../common/navigation";
import { Placeholder } from "../../common/placeholder";
import { useRead, useWatch } from "../../common/registry";
import { TintedIcon } from "../../common/tinted_icon";
import { useExtension } from "../../provider/features_provider";
import { ProfileProvider } from "../../provider/profile_provider";
import { VehicleProvider } from "../../provider/vehicles_provider";
import { ProfileAvatar } from "../profile/profile_avatar";
import "./drawer.css";

interface Entry {
  /**
   * Doubles as the React key of the list item, so two entries must not have the same title in any
   * language.
   */
  title: string;
  /** A picture tinted in the accent colour, or an icon drawn as it is. */
  icon: string | ReactNode;
  onTap?: () => void;
}

/** While the drawer is open, the back action and the Esc key close it. */
function CloseOnBack({ onClose }: { onClose: () => void }) {
  // Hooks can't be called conditionally, so this one sits in a component that the drawer renders
  // only while it is open.
  useCloseOnBack(onClose);
  return null;
}

/**
 * Also shown when a first load has ended without a profile, so the name and mobile may be empty
 * here.
 */
function DrawerHeader() {
  const screen = useScreen();
  const profile = useWatch(ProfileProvider);
  // The name's size follows the screen: a width of 400 gives 400 * 0.05 = 20 pixels.
  const { width } = useScreenSize();
  const { t } = useLingui();
  const { data } = profile.userProfile;
  return (
    <div className="drawer-header">
      <button
        type="button"
        className="drawer-avatar"
        aria-label={t`My profile`}
        onClick={() => changeScreen(screen, "ProfilePage")}
      >
        <ProfileAvatar image={data.profileImage} size={80} ring />
      </button>
      <div className="drawer-user">
        <p className="f-semibold ellipsis" style={{ fontSize: width * 0.05 }}>
          {data.name}
        </p>
        <p className="f-semibold text-grey">{data.mobile}</p>
      </div>
    </div>
  );
}

/**
 * Keeps the shape of DrawerHeader so that little moves when the data arrives: the circle has the
 * avatar's size of 80, and on a screen 400 wide the bars are 140 and 100 wide.
 */
function HeaderPlaceholder() {
  const { width } = useScreenSize();
  return (
    <div className="drawer-header">
      <Placeholder width={80} height={80} circle />
      <div className="drawer-user">
        <Placeholder width={width * 0.35} height={22} />
        <Placeholder width={width * 0.25} height={16} />
      </div>
    </div>
  );
}

/**
 * The home page's side drawer: the signed-in user and the account's entries. It stays open while
 * a screen opened from it is shown, so coming back finds it open.
 */
export function CustomDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const screen = useScreen();
  const profile = useWatch(ProfileProvider);
  const vehicles = useRead(VehicleProvider);
  const { width } = useScreenSize();
  // Tied to the open flag, so a closed drawer asks for nothing and each opening fetches the
  // profile again.
  const loading = useLoadOnShow(() => profile.fetchUserProfile(), open);
  const { t } = useLingui();
  // Points at the panel and not at the outer element, so the scrim lies outside the area the focus
  // is kept to.
  const panel = useRef<HTMLElement>(null);
  useFocusWhileOpen(panel, open);
  // These three flags decide whether the Safety, Privacy and Upcoming rides entries exist at all;
  // an entry whose extension is off is left out, not greyed.
  const safety = useExtension("safety");
  const account = useExtension("account");
  const scheduling = useExtension("scheduled-rides");

  // Built on every render, so titles follow the language and optional entries follow their
  // extensions. The array's order is the order on screen; an absent entry spreads an empty array
  // and leaves no gap.
  const entries: Entry[] = [
    { title: t`My Profile`, icon: avatarIcon, onTap: () => changeScreen(screen, "ProfilePage") },
    {
      title: t`Ride History`,
      icon: destinationIcon,
      onTap: () => changeScreen(screen, "RideHistoryPage"),
    },
    ...(scheduling
      ? [
          {
            title: t`Upcoming rides`,
            icon: <CalendarClock size={20} color="var(--accent)" aria-hidden="true" />,
            onTap: () => changeScreen(screen, "UpcomingRidesPage"),
          },
        ]
      : []),
    {
      title: t`Rent a Driver`,
      icon: driverIcon,
      // the rental's categories are car categories
      onTap: () => {
        // Set before the screen changes, so the dashboard finds the car service type from its
        // first render.
        vehicles.setServiceType("CARBOOK");
        changeScreen(screen, "RentDriverDashboard");
      },
    },
    {
      title: t`Help and Support`,
      icon: supportIcon,
      onTap: () => changeScreen(screen, "HelpAndSupportPage"),
    },
    ...(safety
      ? [
          {
            title: t`Safety`,
            icon: <ShieldCheck size={20} color="var(--accent)" aria-hidden="true" />,
            onTap: () => changeScreen(screen, "SafetyPage"),
          },
        ]
      : []),
    ...(account
      ? [
          {
            title: t`Privacy`,
            icon: <LockKeyhole size={20} color="var(--accent)" aria-hidden="true" />,
            onTap: () => changeScreen(screen, "PrivacyCentrePage"),
          },
        ]
      : []),
    {
      title: t`Language`,
      icon: <Languages size={20} color="var(--accent)" aria-hidden="true" />,
      // The overlay's result is not needed here, hence the void. The drawer isn't closed first, so
      // it is still open behind the dialog.
      onTap: () => void showOverlay(screen, "LanguageDialog"),
    },
    {
      title: t`Log out`,
      icon: powerIcon,
      onTap: () => void showOverlay(screen, "LogoutDialog"),
    },
  ];

  // Closing only switches the class and the inert state, so the panel stays in the document and
  // inert keeps focus and clicks out of it. An empty profile message means that none was loaded
  // yet: placeholders need both that and a running load, so a later reload keeps showing the old
  // name. Logging out empties the message again. The panel takes 78% of the width, 312 of 400.
  return (
    <div className={open ? "drawer drawer-open" : "drawer"} inert={!open} aria-hidden={!open}>
      {open && <CloseOnBack onClose={onClose} />}
      <div className="drawer-scrim" onClick={onClose} aria-hidden="true" />
      <nav ref={panel} className="drawer-panel" aria-label={t`Menu`} style={{ width: width * 0.78 }}>
        {loading && profile.userProfile.message === "" ? <HeaderPlaceholder /> : <DrawerHeader />}
        <ul className="drawer-entries">
          {entries.map((entry) => (
            <li key={entry.title}>
              <button type="button" className="drawer-entry" onClick={entry.onTap}>
                <span className="drawer-entry-icon">
                  {typeof entry.icon === "string" ? <TintedIcon src={entry.icon} size={20} /> : entry.icon}
                </span>
                <span className="f-bold text-accent drawer-entry-title">{entry.title}</span>
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}
