import { i18n } from "@lingui/core";
import { log } from "../common/logger";
import { send } from "../common/sending";
import { showToastMessage } from "../common/toaster";
import { config } from "../config";
import {
  bearer,
  extensionHeaders,
  extensionsAsked,
  FETCH_FAILURE,
  refusesSession,
  type SessionReader,
} from "./frame";
import { FAILED, type Outcome, ok } from "./outcome";

// Beside the frame, which reads JSON: a file such as an invoice's PDF, loaded with the screens that
// need one.

/**
 * A file the session may read: a path on the main API (or an address on its host; the session
 * token goes nowhere else). 200 -> ok with its bytes; anything else, or no answer -> "Something
 * went wrong".
 */
export async function fetchFile(session: SessionReader, address: string): Promise<Outcome<Blob>> {
  try {
    const url = new URL(address, config.mainApiBase);
    if (url.origin !== new URL(config.mainApiBase).origin)
      throw new Error(`${address} is not on the main API`);
    log.debug(`url is ${url.href}`);
    await extensionsAsked.answer;
    const init = { method: "GET", headers: { Authorization: await bearer(session), ...extensionHeaders } };
    const [response, blob] = await send(url.href, init, true, (answer) => answer.blob());
    log.debug(`Response status code: ${response.status}`);
    if (refusesSession(response, init)) return FAILED;
    if (response.status === 200) return ok(blob);
  } catch (error) {
    log.debug(`file ${address} not fetched: ${error}`);
  }
  showToastMessage(i18n._(FETCH_FAILURE), "red");
  return FAILED;
}
