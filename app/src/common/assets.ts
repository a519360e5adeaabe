// Every picture of the app, bundled by Vite; screens use these names and never write asset paths.
// The offline screens' pictures (the logo, the wifi) are their drawings inlined in the bundle: they
// show once the network is gone, when nothing can be fetched any more.
import avatar from "../../assets/icons/avatar.png";
import cars from "../../assets/icons/cars.png";
import destination from "../../assets/icons/destination.png";
import dot from "../../assets/icons/dot.png";
import drawer from "../../assets/icons/drawer.png";
import driver from "../../assets/icons/driver.png";
import logout from "../../assets/icons/logout.png";
import notification from "../../assets/icons/Notification.png";
import power from "../../assets/icons/power.png";
import privacy from "../../assets/icons/privacy.png";
import rentalCarIcon from "../../assets/icons/rentalCar.png";
import support from "../../assets/icons/support.png";
import terms from "../../assets/icons/terms.png";
import topRight from "../../assets/icons/top-right.png";
import truck from "../../assets/icons/truck.png";
import user from "../../assets/icons/user.png";
import boarding1 from "../../assets/images/boarding1.png";
import boarding2 from "../../assets/images/boarding2.png";
import boarding3 from "../../assets/images/boarding3.png";
import booking from "../../assets/images/booking.png";
import getStarted from "../../assets/images/get_started.png";
import logisticsTruck from "../../assets/images/logistics_truck.png";
import rectangle5 from "../../assets/images/Rectangle 5.png";
import rentalCar from "../../assets/images/rental_car.png";
import ridoraLogo from "../../assets/src/icons/ridora_logo.svg?inline";
import wifi from "../../assets/src/icons/wifi.svg?inline";
import tickets from "../../assets/svg/tickets.svg";

export const assets = {
  // icons/
  avatar,
  cars,
  destination,
  /** The journey-info marker of the maps: a small blue dot in a white ring. */
  dot,
  drawer,
  driver,
  logout,
  notification,
  power,
  privacy,
  rentalCarIcon,
  /** Inline: the offline sheet shows it. */
  ridoraLogo,
  support,
  terms,
  /** White arrow, for coloured backgrounds. */
  topRight,
  truck,
  user,
  /** The offline illustration, inline. */
  wifi,
  // images/
  boarding1,
  boarding2,
  boarding3,
  booking,
  getStarted,
  logisticsTruck,
  rectangle5,
  rentalCar,
  // svg/
  tickets,
} as const;
