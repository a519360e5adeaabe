/*
 * Turns each notification of an answer into three texts and back, with "" for one that is absent
 * or null.
 */
import { type Envelope, listEnvelopeOf } from "../envelope";
import { type JsonObject, textOr } from "../fields";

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

/**
 * An absent data list reads as empty, but an item that is not an object makes the whole reading
 * throw.
 */
export const UserNotificationsModel = listEnvelopeOf(UserNotifications.fromJson);
export type UserNotificationsModel = Envelope<readonly UserNotifications[]>;
