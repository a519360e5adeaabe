/** One person chosen from the phone's contacts: the name shown for them and a number of theirs. */
export interface PickedContact {
  name: string;
  mobile: string;
}

export type ContactPick =
  | { kind: "picked"; contact: PickedContact }
  /** The user did not let the app read the contacts. */
  | { kind: "denied" }
  /** Nothing was chosen, or the card has no number. */
  | { kind: "none" };

/** The phone's own contacts, opened to choose one person. */
export interface ContactPicker {
  /** Asks the permission at this moment, then opens the contacts. */
  pick(): Promise<ContactPick>;
}
