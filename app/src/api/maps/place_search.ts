import { v4 as uuidv4 } from "uuid";
import { log } from "../../common/logger";
import { Pause } from "../../common/pause";
import type { LatLng } from "../../platform/map_types";
import { fetchPlaceSuggestions, fetchPointOfAddress, type Suggestions } from "./maps_web_services";

/** Suggestions are asked for once typing has paused this long. */
export const TYPING_PAUSE_MS = 300;
/** A shorter text asks for nothing. */
export const MIN_SEARCH_LENGTH = 3;

const NO_SUGGESTIONS: Suggestions = { descriptions: [], titles: [] };

/**
 * One address search, as Places Autocomplete counts it: its requests share one session token (a
 * UUID), are sent once typing pauses, and never for a text under three characters. Looking up the
 * place of the chosen suggestion ends the session; the next search has a token of its own. Only
 * the answer to the latest text is shown; a failed one keeps the list as it is.
 */
export class PlaceSearch {
  private token: string | undefined;
  private readonly pause = new Pause(TYPING_PAUSE_MS);
  /** Counts the texts typed; an answer for an older one is not shown. */
  private latest = 0;

  constructor(private readonly show: (suggestions: Suggestions) => void) {}

  /** The search field's text has changed. */
  typed(text: string): void {
    const typed = ++this.latest;
    const input = text.trim();
    if (input.length < MIN_SEARCH_LENGTH) {
      this.pause.cancel();
      this.show(NO_SUGGESTIONS);
      return;
    }
    this.pause.schedule(() => {
      this.token ??= uuidv4();
      fetchPlaceSuggestions(input, this.token).then(
        (suggestions) => typed === this.latest && this.show(suggestions),
        (error: unknown) => log.debug(`Place suggestions failed: ${String(error)}`),
      );
    });
  }

  /** The point of a chosen suggestion; the look-up ends the session, found or not. */
  async lookUp(description: string): Promise<LatLng> {
    this.end();
    return fetchPointOfAddress(description);
  }

  /** The search is over (a suggestion chosen, the screen closed): nothing more is asked or shown for it. */
  end(): void {
    this.pause.cancel();
    this.latest++;
    this.token = undefined;
  }
}
