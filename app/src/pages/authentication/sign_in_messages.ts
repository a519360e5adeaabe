import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { i18n } from "../../common/i18n";

// The backend's success texts of sign-in stay English on the wire; the known ones are shown in
// the chosen language, any other as it came.
const KNOWN: ReadonlyMap<string, MessageDescriptor> = new Map([
  ["OTP sent successfully", msg`OTP sent successfully`],
  ["OTP verified successfully", msg`OTP verified successfully`],
]);

export function shownSignInMessage(text: string): string {
  const known = KNOWN.get(text);
  return known ? i18n._(known) : text;
}
