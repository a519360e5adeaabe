import { type Envelope, listEnvelopeOf } from "../envelope";
import { int, type JsonObject, text } from "../fields";

/** One vehicle category; every key is required. */
export class VehicleDetails {
  constructor(
    readonly id: number,
    readonly categoryName: string,
    /** File name of the picture under the uploads base. */
    readonly image: string,
  ) {}

  static fromJson(json: JsonObject): VehicleDetails {
    return new VehicleDetails(int(json, "id"), text(json, "category_name"), text(json, "image"));
  }

  toJson(): JsonObject {
    return { id: this.id, category_name: this.categoryName, image: this.image };
  }
}

/** The answer of fetch-category-list, categories in the order shown. */
export const VehiclesListModel = listEnvelopeOf(VehicleDetails.fromJson, { required: true });
export type VehiclesListModel = Envelope<readonly VehicleDetails[]>;
