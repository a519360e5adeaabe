import { type Envelope, envelopeOf } from "../envelope";
import { type JsonObject, textOr } from "../fields";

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
export const LegalTextModel = envelopeOf(LegalText.fromJson, () => new LegalText(""));
export type LegalTextModel = Envelope<LegalText>;
