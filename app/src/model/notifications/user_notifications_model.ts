import { asObject, boolOr, type Json, type JsonObject, listOr, textOr } from "../fields";

export class UserNotifications {
  constructor(
    readonly title: string,
    readonly description: string,
    /** As the backend words it; shown unchanged. */
    readonly time: string,
  ) {}

  static fromJson(json: JsonObject): UserNotifications {
    return new UserNotifications(textOr(json, "title"), textOr(json, "description"), textOr(json, "time"));
  }

  toJson(): JsonObject {
    return { title: this.title, description: this.description, time: this.time };
  }
}

export class UserNotificationsModel {
  constructor(
    readonly message: string,
    readonly status: boolean,
    readonly data: readonly UserNotifications[],
  ) {}

  static empty(): UserNotificationsModel {
    return new UserNotificationsModel("", false, []);
  }

  static fromJson(json: Json): UserNotificationsModel {
    const o = asObject(json);
    return new UserNotificationsModel(
      textOr(o, "message"),
      boolOr(o, "status"),
      listOr(o, "data", UserNotifications.fromJson),
    );
  }

  toJson(): JsonObject {
    return { message: this.message, status: this.status, data: this.data.map((notice) => notice.toJson()) };
  }
}
