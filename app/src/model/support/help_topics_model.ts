/*
 * Reads two kinds of question lists with one shared entry type. Popular topics need only the
 * common list envelope, while the FAQ page extends that envelope because its answer carries a
 * heading and an introduction beside the list.
 */
import { Envelope, listEnvelopeOf } from "../envelope";
import { asObject, boolOr, intOr, type Json, type JsonObject, list, textOr } from "../fields";

/** A question with its answer: a popular topic or an FAQ. */
export class HelpTopic {
  constructor(
    readonly id: number,
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: JsonObject): HelpTopic {
    // Absent keys get defaults: an entry holding only an id of 7 becomes 7 with two empty texts.
    return new HelpTopic(intOr(json, "id"), textOr(json, "question"), textOr(json, "answer"));
  }

  toJson(): JsonObject {
    return { id: this.id, question: this.question, answer: this.answer };
  }
}

export type PopularTopics = HelpTopic;
export type FaQs = HelpTopic;

export const PopularTopicsModel = listEnvelopeOf(HelpTopic.fromJson);
export type PopularTopicsModel = Envelope<readonly PopularTopics[]>;

/** The FAQ page: its heading, its introduction and the questions; without a list it is unusable. */
export class FaQsModel extends Envelope<readonly FaQs[]> {
  constructor(
    message: string,
    status: boolean,
    readonly title: string,
    readonly description: string,
    data: readonly FaQs[],
  ) {
    super(message, status, data);
  }

  /**
   * Only `data` has to be there: `{ data: [] }` gives empty texts, a false status and no
   * questions.
   */
  static fromJson(json: Json): FaQsModel {
    const o = asObject(json);
    return new FaQsModel(
      textOr(o, "message"),
      boolOr(o, "status"),
      textOr(o, "title"),
      textOr(o, "description"),
      list(o, "data", HelpTopic.fromJson),
    );
  }

  static empty(): FaQsModel {
    return new FaQsModel("", false, "", "", []);
  }

  /**
   * Writes `title` and `description` as well, so that a page read by `fromJson` keeps them.
   */
  override toJson(): JsonObject {
    return {
      message: this.message,
      status: this.status,
      title: this.title,
      description: this.description,
      data: this.data.map((faq) => faq.toJson()),
    };
  }
}
