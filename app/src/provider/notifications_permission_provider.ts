import { ChangeNotifier } from "../common/change_notifier";

/** Registered with the other holders for the notification permission; it keeps no state of its own. */
export class NotificationsPermissionProvider extends ChangeNotifier {}
