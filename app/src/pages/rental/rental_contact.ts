// The details screen's "Support" and message buttons. The help centre and the rental's chat are
// not in the app yet; these are the one place that will open them.

/** Opens the help centre for the rental. */
export function openRentalSupport(): void {}

/** Opens the chat with the hired driver of the booking. */
export function openRentalChat(_bookingId: number): void {}
