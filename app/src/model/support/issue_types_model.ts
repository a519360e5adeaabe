/*
 * Reads the kinds of problem a support ticket can name from a list answer; an absent id becomes 0
 * and an absent title an empty text.
 */
import { type Envelope, listEnvelopeOf } from "../envelope";
import { intOr, type JsonObject, textOr } from "../fields";

/** A kind of problem a ticket can be about. */
export class IssueTypes {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): IssueTypes {
    return new IssueTypes(intOr(json, "id"), textOr(json, "title"));
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title };
  }
}

export const IssueTypesModel = listEnvelopeOf(IssueTypes.fromJson);
export type IssueTypesModel = Envelope<readonly IssueTypes[]>;
