import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";

// What the rating sheet asks after a paid trip: the stars, the tags that go with them, a comment
// and a tip. The codes are the wire's (POST /api/rate-ride and POST /api/tip).

export interface RatingTag {
  code: string;
  label: MessageDescriptor;
}

/** For one to three stars. */
export const LOW_TAGS: readonly RatingTag[] = [
  { code: "late", label: msg`Late` },
  { code: "rude", label: msg`Rude` },
  { code: "unsafe_driving", label: msg`Unsafe driving` },
  { code: "dirty_car", label: msg`Dirty car` },
];

/** For four and five stars. */
export const HIGH_TAGS: readonly RatingTag[] = [
  { code: "polite", label: msg`Polite` },
  { code: "clean_car", label: msg`Clean car` },
  { code: "safe_driving", label: msg`Safe driving` },
];

export const STARS = [1, 2, 3, 4, 5] as const;
export const COMMENT_MAX = 500;
export const TIP_CHOICES = [10, 20, 50] as const;
export const TIP_MAX = 2000;

/** The tags offered with a rating: none before a star is chosen. */
export function tagsFor(stars: number): readonly RatingTag[] {
  if (stars === 0) return [];
  return stars <= 3 ? LOW_TAGS : HIGH_TAGS;
}

/** The chosen tags that still go with a new rating: the others are dropped. */
export function tagsKept(chosen: readonly string[], stars: number): string[] {
  const offered = tagsFor(stars).map((tag) => tag.code);
  return chosen.filter((code) => offered.includes(code));
}

/** The tip chosen: none, one of the amounts offered, or another amount typed in. */
export type TipChoice =
  { kind: "none" } | { kind: "amount"; rupees: number } | { kind: "other"; text: string };

export type TipAmount = { kind: "ok"; rupees: number } | { kind: "invalid"; reason: MessageDescriptor };

/** The tip in whole rupees (0 for none), or why the amount typed cannot be a tip. */
export function tipAmount(choice: TipChoice): TipAmount {
  if (choice.kind === "none") return { kind: "ok", rupees: 0 };
  if (choice.kind === "amount") return { kind: "ok", rupees: choice.rupees };
  const text = choice.text.trim();
  if (!/^\d+$/.test(text)) return { kind: "invalid", reason: msg`Enter the tip in whole rupees` };
  const rupees = Number(text);
  if (rupees < 1 || rupees > TIP_MAX) return { kind: "invalid", reason: msg`A tip is from ₹1 to ₹2,000` };
  return { kind: "ok", rupees };
}

/** The driver's first name, as the sheet's question names them. */
export const firstName = (name: string) => name.trim().split(/\s+/)[0] ?? "";
