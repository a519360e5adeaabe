// The outer record most answers share: `message`, `status` and `data`. Each model declares only how
// its own data reads; absent `message` and `status` take "" and false unless the model needs them.

import {
  asObject,
  bool,
  boolOr,
  type Json,
  type JsonObject,
  list,
  listOr,
  object,
  text,
  textOr,
} from "./fields";

interface Writable {
  toJson(): JsonObject;
}

export class Envelope<T extends Writable | readonly Writable[]> {
  constructor(
    readonly message: string,
    readonly status: boolean,
    readonly data: T,
  ) {}

  toJson(): JsonObject {
    const data = this.data as Writable | readonly Writable[];
    return {
      message: this.message,
      status: this.status,
      data: Array.isArray(data) ? data.map((item: Writable) => item.toJson()) : (data as Writable).toJson(),
    };
  }
}

/** How one kind of answer is read, and what a holder starts with before its first answer. */
export interface EnvelopeReader<T extends Writable | readonly Writable[]> {
  fromJson(json: Json): Envelope<T>;
  empty(): Envelope<T>;
}

interface Options {
  /** `message` and `status` must be present. */
  required?: boolean;
}

function outer(json: Json, options: Options): { o: JsonObject; message: string; status: boolean } {
  const o = asObject(json);
  return options.required
    ? { o, message: text(o, "message"), status: bool(o, "status") }
    : { o, message: textOr(o, "message"), status: boolOr(o, "status") };
}

/** An answer whose `data` is one required object. */
export function envelopeOf<T extends Writable>(
  read: (data: JsonObject) => T,
  empty: () => T,
  options: Options = {},
): EnvelopeReader<T> {
  return {
    fromJson(json) {
      const { o, message, status } = outer(json, options);
      return new Envelope(message, status, object(o, "data", read));
    },
    empty: () => new Envelope("", false, empty()),
  };
}

interface ListOptions extends Options {
  /** Without a `data` list the answer is unusable. */
  listRequired?: boolean;
}

/** An answer whose `data` is a list; an absent list is empty unless the list is required. */
export function listEnvelopeOf<T extends Writable>(
  read: (item: JsonObject) => T,
  options: ListOptions = {},
): EnvelopeReader<readonly T[]> {
  return {
    fromJson(json) {
      const { o, message, status } = outer(json, options);
      const data = options.listRequired ? list(o, "data", read) : listOr(o, "data", read);
      return new Envelope<readonly T[]>(message, status, data);
    },
    empty: () => new Envelope<readonly T[]>("", false, []),
  };
}
