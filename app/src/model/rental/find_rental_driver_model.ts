import { type Envelope, envelopeOf } from "../envelope";
import { intOr, type JsonObject, textOr } from "../fields";

/** The driver hired for a rental, as find-rdriver-detail reports them. */
export class RentalDriverInfo {
  constructor(
    readonly name: string,
    /** Dialled by the call buttons. */
    readonly mobile: string,
    /** File name of the photo under the uploads base. */
    readonly profileImage: string,
    readonly rating: string,
    /** The rental's amount in rupees. */
    readonly grandTotal: string,
    readonly experience: string,
    readonly vendorId: number,
    /** The rental's booking id; also the id of its chat. */
    readonly bookingId: number,
    /** The driver's position as decimal text. */
    readonly latitude: string,
    readonly longitude: string,
    /** The code the user gives the driver at pickup. */
    readonly otp: number,
  ) {}

  static empty(): RentalDriverInfo {
    return new RentalDriverInfo("", "", "", "", "", "", 0, 0, "0.0", "0.0", 0);
  }

  static fromJson(json: JsonObject): RentalDriverInfo {
    return new RentalDriverInfo(
      textOr(json, "name"),
      textOr(json, "mobile"),
      textOr(json, "profile_image"),
      textOr(json, "rating"),
      textOr(json, "grandtotal"),
      textOr(json, "exprience"),
      intOr(json, "vendor_id"),
      intOr(json, "booking_id"),
      textOr(json, "latitude", "0.0"),
      textOr(json, "longitude", "0.0"),
      intOr(json, "otp"),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      mobile: this.mobile,
      profile_image: this.profileImage,
      rating: this.rating,
      grandtotal: this.grandTotal,
      exprience: this.experience,
      vendor_id: this.vendorId,
      booking_id: this.bookingId,
      latitude: this.latitude,
      longitude: this.longitude,
      otp: this.otp,
    };
  }
}

/** The answer of find-rdriver-detail; without `data` it cannot be read. */
export const FindRentalDriverModel = envelopeOf(RentalDriverInfo.fromJson, () => RentalDriverInfo.empty());
export type FindRentalDriverModel = Envelope<RentalDriverInfo>;
