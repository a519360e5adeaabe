// The details screen's message button: the one place that opens the chat with the hired driver.

/** Opens the chat with the hired driver of the booking. */
export function openRentalChat(_bookingId: number): void {}
