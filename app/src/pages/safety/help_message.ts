import { t } from "@lingui/core/macro";

type Point = { latitude: number; longitude: number };

/** Five decimals: about a metre, and the link stays short. */
const shortest = (degrees: number) => String(Number(degrees.toFixed(5)));

/** A link that opens the point in any phone's maps, or a browser. */
export function mapLink(point: Point): string {
  return `https://maps.google.com/?q=${shortest(point.latitude)},${shortest(point.longitude)}`;
}

/** The text sent to the emergency contacts: a call for help with where the user is, when known. */
export function helpMessage(point: Point | undefined): string {
  if (!point) return t`I need help on my Ridora ride. Please call me.`;
  const link = mapLink(point);
  return t`I need help on my Ridora ride. Please call me. I am here: ${link}`;
}

/** An `sms:` address to all the numbers at once, with the text written in. */
export function smsUrl(mobiles: readonly string[], body: string): string {
  return `sms:${mobiles.join(",")}?body=${encodeURIComponent(body)}`;
}
