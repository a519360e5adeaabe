import { asObject, bool, int, type Json, type JsonObject, listOr, text } from "../fields";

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
export class VehiclesListModel {
  constructor(
    readonly message: string,
    readonly status: boolean,
    readonly data: readonly VehicleDetails[],
  ) {}

  static empty(): VehiclesListModel {
    return new VehiclesListModel("", false, []);
  }

  static fromJson(json: Json): VehiclesListModel {
    const o = asObject(json);
    return new VehiclesListModel(
      text(o, "message"),
      bool(o, "status"),
      listOr(o, "data", VehicleDetails.fromJson),
    );
  }

  toJson(): JsonObject {
    return { message: this.message, status: this.status, data: this.data.map((v) => v.toJson()) };
  }
}
