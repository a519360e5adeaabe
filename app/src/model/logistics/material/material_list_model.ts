import { asObject, boolOr, intOr, type Json, type JsonObject, listOr, textOr } from "../../fields";

export class MaterialList {
  constructor(
    readonly id: number,
    readonly material: string,
  ) {}

  static fromJson(json: JsonObject): MaterialList {
    return new MaterialList(intOr(json, "id"), textOr(json, "material"));
  }

  toJson(): JsonObject {
    return { id: this.id, material: this.material };
  }
}

/** The answer of fetch-material-type. */
export class MaterialListModel {
  constructor(
    readonly message: string,
    readonly status: boolean,
    readonly data: readonly MaterialList[],
  ) {}

  static empty(): MaterialListModel {
    return new MaterialListModel("", false, []);
  }

  static fromJson(json: Json): MaterialListModel {
    const o = asObject(json);
    return new MaterialListModel(
      textOr(o, "message"),
      boolOr(o, "status"),
      listOr(o, "data", MaterialList.fromJson),
    );
  }

  toJson(): JsonObject {
    return { message: this.message, status: this.status, data: this.data.map((m) => m.toJson()) };
  }
}
