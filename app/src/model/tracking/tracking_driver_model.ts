import { type Envelope, envelopeOf } from "../envelope";
import { intOr, type JsonObject, object, textOr } from "../fields";

/** The trip's driver. */
export class VendorDetails {
  constructor(
    readonly name: string,
    /** Dialled by the call buttons. */
    readonly mobile: string,
    /** File name under the uploads base. */
    readonly profileImage: string,
    readonly rating: string,
  ) {}

  static fromJson(json: JsonObject): VendorDetails {
    // the driver's own position rides along; it is checked like the rest but not kept
    textOr(json, "latitude");
    textOr(json, "longitude");
    return new VendorDetails(
      textOr(json, "name"),
      textOr(json, "mobile"),
      textOr(json, "profile_image"),
      textOr(json, "rating"),
    );
  }

  toJson(): JsonObject {
    return { name: this.name, mobile: this.mobile, profile_image: this.profileImage, rating: this.rating };
  }
}

export class TrackingVehicleDetail {
  constructor(readonly vehicleNumber: string) {}

  static fromJson(json: JsonObject): TrackingVehicleDetail {
    return new TrackingVehicleDetail(textOr(json, "vehicle_number"));
  }

  toJson(): JsonObject {
    return { vehicle_number: this.vehicleNumber };
  }
}

/** The running trip: driver, vehicle, OTP, fare, both points (as decimal text) and the booking id. */
export class TrackingData {
  constructor(
    /** The driver's id: the socket room the tracking screen joins. */
    readonly vendorId: number,
    readonly userPickupLat: string,
    readonly userPickupLong: string,
    readonly userDestLat: string,
    readonly userDestLong: string,
    readonly pickupLocation: string,
    readonly destinationLocation: string,
    readonly grandTotal: string,
    readonly verifyOtp: string,
    /** The booking id. */
    readonly id: number,
    readonly vendor: VendorDetails,
    readonly vehicleDetail: TrackingVehicleDetail,
  ) {}

  static fromJson(json: JsonObject): TrackingData {
    return new TrackingData(
      intOr(json, "vendor_id"),
      textOr(json, "user_pickup_lat", "0.0"),
      textOr(json, "user_pickup_long", "0.0"),
      textOr(json, "user_dest_lat", "0.0"),
      textOr(json, "user_dest_long", "0.0"),
      textOr(json, "pickup_location"),
      textOr(json, "destination_location"),
      textOr(json, "grand_total", "0"),
      textOr(json, "verify_otp"),
      intOr(json, "id"),
      object(json, "vendor", VendorDetails.fromJson),
      object(json, "vehicledatail", TrackingVehicleDetail.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      vendor_id: this.vendorId,
      user_pickup_lat: this.userPickupLat,
      user_pickup_long: this.userPickupLong,
      pickup_location: this.pickupLocation,
      destination_location: this.destinationLocation,
      vendor: this.vendor.toJson(),
      vehicledatail: this.vehicleDetail.toJson(),
      verify_otp: this.verifyOtp,
      grand_total: this.grandTotal,
      user_dest_lat: this.userDestLat,
      user_dest_long: this.userDestLong,
      id: this.id,
    };
  }
}

/** The answer of ride-request-status. */
// Held before any trip was fetched: every text empty, the coordinate texts too.
export const TrackingDataModel = envelopeOf(
  TrackingData.fromJson,
  () =>
    new TrackingData(
      0,
      "",
      "",
      "",
      "",
      "",
      "",
      "",
      "",
      0,
      new VendorDetails("", "", "", ""),
      new TrackingVehicleDetail(""),
    ),
);
export type TrackingDataModel = Envelope<TrackingData>;
