import { useSyncExternalStore } from "react";
import type { SosBookingType } from "../../api/post/safety/raise_sos_api";

/** The booking whose screen shows the SOS button right now. */
export interface SosOffer {
  bookingId: number;
  bookingType: SosBookingType;
}

let offered: SosOffer | undefined;
const listeners = new Set<() => void>();

const tell = () => {
  for (const listener of listeners) listener();
};

/**
 * Offers SOS for `offer` while its screen is up: the sheets that cover such a screen (the offline
 * sheet) show the button too, so it can still be reached. Returns the withdrawal.
 */
export function offerSos(offer: SosOffer): () => void {
  offered = offer;
  tell();
  return () => {
    if (offered !== offer) return;
    offered = undefined;
    tell();
  };
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The SOS offered by a screen under way, if any. */
export function useSosOffer(): SosOffer | undefined {
  return useSyncExternalStore(subscribe, () => offered);
}
