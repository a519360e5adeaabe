/*
 * Sends one ticket built from the ride and issue type in the support provider and the caller's
 * description. The provider's loader flag is up for the length of the request.
 */
import { t } from "@lingui/core/macro";
import { generateTicketsApi } from "../../api/post/support/generate_ticket_api";
import { replaceScreen, type ScreenContext } from "../../common/navigation";
import { showToastMessage } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { HelpAndSupportProvider } from "../../provider/support_provider";

/** "Submit": raises the ticket about the chosen ride; once the back office has it, the ticket list shows. */
export async function submitTicket(screen: ScreenContext, description: string): Promise<void> {
  const support = screen.read(HelpAndSupportProvider);
  const ride = support.selectedRide;
  const issueId = support.selectedIssueId;
  if (ride === undefined || issueId === undefined) {
    showToastMessage(t`Give complete details`, "red");
    return;
  }
  // Nothing is awaited between this check and raising the flag, so a second tap cannot slip in.
  if (support.ticketLoader) return;
  support.startTicketLoader();
  try {
    const outcome = await generateTicketsApi(screen.read(AuthenticationProvider), {
      bookingId: ride.id,
      issueId,
      briefMessage: description,
    });
    if (outcome.kind === "ok" && screen.mounted) replaceScreen(screen, "AllTicketsPage");
  } finally {
    // Runs after a thrown error too; a flag left up would block every later submit.
    support.stopTicketLoader();
  }
}
