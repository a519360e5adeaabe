/*
 * Reads the materials an answer lists and writes them back under the same keys.
 */
import { type Envelope, listEnvelopeOf } from "../../envelope";
import { intOr, type JsonObject, textOr } from "../../fields";

export class MaterialList {
  constructor(
    readonly id: number,
    readonly material: string,
  ) {}

  /**
   * Handed to listEnvelopeOf as a bare function, so it names the class instead of relying on this.
   */
  static fromJson(json: JsonObject): MaterialList {
    return new MaterialList(intOr(json, "id"), textOr(json, "material"));
  }

  toJson(): JsonObject {
    return { id: this.id, material: this.material };
  }
}

/** The answer of fetch-material-type. */
export const MaterialListModel = listEnvelopeOf(MaterialList.fromJson);
export type MaterialListModel = Envelope<readonly MaterialList[]>;
