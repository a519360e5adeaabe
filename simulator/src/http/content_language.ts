import type { FastifyReply, FastifyRequest } from "fastify";
import type { Settings } from "../settings";
import type { SimCore } from "../sim_core";

/** The languages the backend writes its content in; English is the one every text has. */
export const CONTENT_LANGUAGES = ["en", "hi", "kn"] as const;
export type ContentLanguage = (typeof CONTENT_LANGUAGES)[number];
/** The languages the English texts are translated into. */
export type TranslatedLanguage = Exclude<ContentLanguage, "en">;
export const TRANSLATED_LANGUAGES = CONTENT_LANGUAGES.filter(
  (language): language is TranslatedLanguage => language !== "en",
);

/** One text in each of the content languages. */
export type InEachLanguage = { readonly [L in ContentLanguage]: string };

const isContentLanguage = (tag: string): tag is ContentLanguage =>
  (CONTENT_LANGUAGES as readonly string[]).includes(tag);

// An Accept-Language header is a comma-separated list of language ranges ("hi", "hi-IN", "*"), each
// with an optional weight ";q=0.8" (RFC 9110, section 12.5.4; RFC 4647 for the ranges).
const LANGUAGE_RANGE = /^(?:\*|[a-z]{1,8}(?:-[a-z\d]{1,8})*)$/i;
const WEIGHT = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

/**
 * The first content language the header asks for, by weight and, between equal weights, in the
 * order written; a regional variant counts as its language ("hi-IN" is "hi"). Undefined when the
 * header is absent, malformed or asks for none of them.
 */
export function requestedLanguage(header: string | undefined): ContentLanguage | undefined {
  if (header === undefined) return undefined;
  const ranges: { language: string; weight: number }[] = [];
  for (const element of header.split(",")) {
    // the list syntax allows empty elements
    if (element.trim() === "") continue;
    const [range = "", ...parameters] = element.split(";").map((part) => part.trim());
    if (!LANGUAGE_RANGE.test(range) || parameters.length > 1) return undefined;
    const weight = parameters.length === 0 ? "1" : WEIGHT.exec(parameters[0] ?? "")?.[1];
    if (weight === undefined) return undefined;
    ranges.push({ language: range.split("-")[0]?.toLowerCase() ?? "", weight: Number(weight) });
  }
  // a stable sort: equal weights keep the order they were written in
  const wanted = ranges.filter((range) => range.weight > 0).sort((a, b) => b.weight - a.weight);
  return wanted.map((range) => range.language).find(isContentLanguage);
}

/** Whether the backend announces `content-language`; read each time, the setting may change at run time. */
export const announcesContentLanguage = (settings: Pick<Settings, "features">): boolean =>
  settings.features.has("content-language");

/** Adds a request header to the answer's Vary header, once. */
function varyOn(reply: FastifyReply, header: string): void {
  const present = reply.getHeader("vary");
  const names = String(present ?? "")
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
  if (names.some((name) => name === "*" || name.toLowerCase() === header.toLowerCase())) return;
  reply.header("vary", [...names, header].join(", "));
}

/**
 * The language an answer's content is written in: the one the request asks for when the backend
 * announces `content-language` (the answer then varies with Accept-Language), English otherwise.
 */
export function contentLanguage(
  settings: Pick<Settings, "features">,
  request: FastifyRequest,
  reply: FastifyReply,
): ContentLanguage {
  if (!announcesContentLanguage(settings)) return "en";
  varyOn(reply, "Accept-Language");
  return requestedLanguage(request.headers["accept-language"]) ?? "en";
}

/**
 * Keeps the content language a signed-in user's request asks for, so that what the backend sends
 * the user unasked (push messages) is in it too. A request asking for none leaves it as it was.
 */
export function languageMemory(core: Pick<SimCore, "db" | "settings">) {
  const remember = core.db.prepare<[ContentLanguage, number, ContentLanguage]>(
    "UPDATE users SET language = ? WHERE id = ? AND language IS NOT ?",
  );
  return (request: FastifyRequest, userId: number): void => {
    if (!announcesContentLanguage(core.settings)) return;
    const language = requestedLanguage(request.headers["accept-language"]);
    if (language) remember.run(language, userId, language);
  };
}

/** The language to write to a user in unasked: the one kept from the user's requests, or English. */
export function languageOfUser(
  settings: Pick<Settings, "features">,
  kept: string | null | undefined,
): ContentLanguage {
  return announcesContentLanguage(settings) && kept && isContentLanguage(kept) ? kept : "en";
}
