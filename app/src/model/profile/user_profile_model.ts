import { type Envelope, envelopeOf } from "../envelope";
import { intOr, type JsonObject, textOr } from "../fields";

export class UserProfile {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    /** Ten digits, without the country prefix. */
    readonly mobile: string,
    /** File name of the picture under the uploads base; "" for none. */
    readonly profileImage: string,
  ) {}

  static fromJson(json: JsonObject): UserProfile {
    return new UserProfile(
      intOr(json, "id"),
      textOr(json, "name"),
      textOr(json, "email"),
      textOr(json, "mobile"),
      textOr(json, "profile_image"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      mobile: this.mobile,
      profile_image: this.profileImage,
    };
  }
}

/** The answer of fetch-user-profile; `message` is "" until a profile was loaded. */
export const UserProfileModel = envelopeOf(UserProfile.fromJson, () => new UserProfile(0, "", "", "", ""));
export type UserProfileModel = Envelope<UserProfile>;
