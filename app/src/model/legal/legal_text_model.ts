import { asObject, boolOr, type Json, type JsonObject, object, textOr } from "../fields";

export class LegalText {
  constructor(
    /** The whole text, shown as plain text exactly as received. */
    readonly text: string,
  ) {}

  static fromJson(json: JsonObject): LegalText {
    return new LegalText(textOr(json, "text"));
  }

  toJson(): JsonObject {
    return { text: this.text };
  }
}

/** The answer of fetch-privacy-policy and of fetch-term-condition: both have this one shape. */
export class LegalTextModel {
  constructor(
    /** "" until a text was loaded. */
    readonly message: string,
    readonly status: boolean,
    readonly data: LegalText,
  ) {}

  static empty(): LegalTextModel {
    return new LegalTextModel("", false, new LegalText(""));
  }

  static fromJson(json: Json): LegalTextModel {
    const o = asObject(json);
    return new LegalTextModel(
      textOr(o, "message"),
      boolOr(o, "status"),
      object(o, "data", LegalText.fromJson),
    );
  }

  toJson(): JsonObject {
    return { message: this.message, status: this.status, data: this.data.toJson() };
  }
}
